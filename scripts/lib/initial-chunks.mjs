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

/** `files` and every file they import statically, in the order they are reached. */
export function withStaticImports(dist, files) {
  const reached = new Set();
  const queue = [...files];
  while (queue.length > 0) {
    const file = queue.shift();
    if (reached.has(file)) continue;
    reached.add(file);
    queue.push(...staticImports(fs.readFileSync(path.join(dist, file), 'utf8')));
  }
  return [...reached];
}

/** The module entry scripts of index.html, then the initial files in the order they are reached. */
export function initialChunks(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => /type=["']?module/.test(tag))
    .map((tag) => /src=["']([^"']+)["']/.exec(tag)?.[1])
    .filter(Boolean);
  return { html, entries, initial: withStaticImports(dist, entries) };
}

/** The files that index.html preloads as modules, with everything they import statically. */
export function preloadedChunks(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const preloads = [...html.matchAll(/<link\b[^>]*rel=["']?modulepreload[^>]*>/g)]
    .map((m) => /href=["']([^"']+)["']/.exec(m[0])?.[1])
    .filter(Boolean);
  return withStaticImports(dist, preloads);
}

/** The output chunk of each source module that the build loads lazily, by the module's path (from `stats.json`). */
export function lazyChunkOf(statsFile) {
  const { outputs } = JSON.parse(fs.readFileSync(statsFile, 'utf8'));
  const byEntry = new Map();
  for (const [file, output] of Object.entries(outputs)) {
    if (output.entryPoint && file.endsWith('.js')) byEntry.set(output.entryPoint, path.basename(file));
  }
  return byEntry;
}
