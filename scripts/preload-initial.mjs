// After `ng build`: every initial script gets a <link rel="modulepreload"> in
// index.html. The builder writes at most ten of them, the shallowest first, so
// the largest chunk (the framework itself) was found only once main.js had
// arrived; preloading all of them lets the browser fetch them in one round.
import fs from 'node:fs';
import path from 'node:path';
import { initialChunks } from './lib/initial-chunks.mjs';

const dist = path.resolve(import.meta.dirname, '..', 'dist', 'app', 'browser');
const { html, entries, initial } = initialChunks(dist);
const missing = initial.filter((file) => !entries.includes(file) && !html.includes(`href="${file}"`));
if (missing.length > 0) {
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  fs.writeFileSync(path.join(dist, 'index.html'), html.replace('</head>', `${links}</head>`));
}
console.log(`modulepreload: ${missing.length} initial script(s) added, ${initial.length - entries.length} in all`);
