// Size of what a newcomer downloads before the first screen: the JavaScript that
// index.html loads or preloads as module scripts plus everything those files import statically
// (the build's "initial" chunks), raw and compressed, against the lazy chunks.
//
//   node bench/bundle-size.mjs             builds the app first (production)
//   node bench/bundle-size.mjs --no-build  measures the existing dist/app/browser
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { initialChunks, preloadedChunks } from '../scripts/lib/initial-chunks.mjs';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist', 'app', 'browser');
const targetGzip = 140_000;

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
if (!fs.existsSync(path.join(dist, 'index.html'))) {
  console.error(`No build in ${dist}.`);
  process.exit(1);
}

const read = (file) => fs.readFileSync(path.join(dist, file));

// What index.html loads or preloads as modules comes before the first screen as well.
const initial = new Set([...initialChunks(dist).initial, ...preloadedChunks(dist)]);

function measure(files) {
  const sizes = { files: files.length, raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const bytes = read(file);
    sizes.raw += bytes.length;
    sizes.gzip += zlib.gzipSync(bytes, { level: 9 }).length;
    sizes.brotli += zlib.brotliCompressSync(bytes).length;
  }
  return sizes;
}

const allJs = fs.readdirSync(dist).filter((f) => f.endsWith('.js'));
const styles = fs.readdirSync(dist).filter((f) => f.endsWith('.css'));
const rows = [
  ['Initial JavaScript', measure([...initial])],
  ['Lazy chunks', measure(allJs.filter((f) => !initial.has(f)))],
  ['Styles', measure(styles)],
];

const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
const line = (cells, widths) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
const widths = [20, 6, 11, 11, 11];
console.log(line(['', 'files', 'raw', 'gzip -9', 'brotli'], widths));
for (const [name, s] of rows) console.log(line([name, String(s.files), kB(s.raw), kB(s.gzip), kB(s.brotli)], widths));

const initialGzip = rows[0][1].gzip;
const margin = targetGzip - initialGzip;
console.log(
  `\nTarget: initial JavaScript under ${kB(targetGzip)} gzip — ` +
    (margin >= 0 ? `met, ${kB(margin)} to spare.` : `exceeded by ${kB(-margin)}.`),
);

const biggest = [...initial]
  .map((file) => ({ file, gzip: zlib.gzipSync(read(file), { level: 9 }).length }))
  .sort((a, b) => b.gzip - a.gzip)
  .slice(0, 5);
console.log('\nLargest initial files (gzip -9):');
for (const { file, gzip } of biggest) console.log(`  ${file.padEnd(28)} ${kB(gzip).padStart(10)}`);
