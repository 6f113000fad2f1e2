// After `ng build`: every initial script gets a <link rel="modulepreload"> in
// index.html, and so does the first screen of a newcomer (the login screen) with
// what it imports. The builder writes at most ten preloads, the shallowest first,
// so the largest chunk (the framework itself) was found only once main.js had
// arrived, and the login screen only once the app had started; preloading them
// lets the browser fetch all of them in one round.
import fs from 'node:fs';
import path from 'node:path';
import { initialChunks, lazyChunkOf, withStaticImports } from './lib/initial-chunks.mjs';

/** Source modules of the screen a newcomer sees first. */
const FIRST_SCREEN = ['src/pages/signin/login/login.module.ts'];

// The production build by default; the benchmarks pass their own build's folder.
const dist = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, '..', 'dist', 'app', 'browser'));
const { html, entries, initial } = initialChunks(dist);
const chunkOf = lazyChunkOf(path.join(dist, '..', 'stats.json'));
const firstScreen = FIRST_SCREEN.map((source) => {
  const chunk = chunkOf.get(source);
  if (!chunk) throw new Error(`No chunk for ${source} in the build's stats.json`);
  return chunk;
});
const wanted = [...new Set([...initial, ...withStaticImports(dist, firstScreen)])];
const missing = wanted.filter((file) => !entries.includes(file) && !html.includes(`href="${file}"`));
if (missing.length > 0) {
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  fs.writeFileSync(path.join(dist, 'index.html'), html.replace('</head>', `${links}</head>`));
}
console.log(`modulepreload: ${missing.length} script(s) added, ${wanted.length - entries.length} in all (${firstScreen.length} first-screen chunk(s))`);
