// `npm run bench`: every benchmark in bench/, one after the other.
import fs from 'node:fs';
import path from 'node:path';
import { bin, repoRoot, run } from './lib/processes.mjs';

const dir = path.join(repoRoot, 'bench');
/**
 * Declaration files also end in .ts, so they are excluded by name; sorting fixes the running
 * order.
 */
const scripts = fs
  .readdirSync(dir)
  .filter((name) => /\.(mjs|ts)$/.test(name) && !name.endsWith('.d.ts'))
  .sort();

const failures = [];
for (const name of scripts) {
  console.log(`\n=== bench/${name} ===`);
  const file = path.join(dir, name);
  // Each run is awaited, so benchmarks do not compete for the processor, and a failure does not
  // stop the rest.
  const code = name.endsWith('.ts') ? await run(bin('tsx'), [file]) : await run(process.execPath, [file]);
  if (code !== 0) failures.push(`${name} (exit code ${code})`);
}

if (failures.length > 0) {
  console.error(`\nFailed: ${failures.join(', ')}`);
  process.exit(1);
}
