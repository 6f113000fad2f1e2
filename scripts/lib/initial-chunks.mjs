// The JavaScript a page loads before anything else: the module scripts that
// index.html names, and every file those import statically (dynamic `import()`
// is not followed: that is what loads lazily).
import fs from 'node:fs';
import path from 'node:path';

/** Files named by `import … from "./x.js"`, `import "./x.js"` and `export … from "./x.js"`. */
function staticImports(source) {
  const found = [];
  for (const m of source.matchAll(/\b(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']\.\/([^"']+)["']/g)) found.push(m[1]);
  return found;
}

/** The module entry scripts of index.html, then the initial files in the order they are reached. */
export function initialChunks(dist) {
  const read = (file) => fs.readFileSync(path.join(dist, file), 'utf8');
  const html = read('index.html');
  const entries = [...html.matchAll(/<script\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => /type=["']?module/.test(tag))
    .map((tag) => /src=["']([^"']+)["']/.exec(tag)?.[1])
    .filter(Boolean);
  const initial = new Set();
  const queue = [...entries];
  while (queue.length > 0) {
    const file = queue.shift();
    if (initial.has(file)) continue;
    initial.add(file);
    queue.push(...staticImports(read(file)));
  }
  return { html, entries, initial: [...initial] };
}
