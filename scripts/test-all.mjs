// `npm test`: every suite in order (type checks, app unit tests, backend tests, build, end
// to end), then a summary that closes with one line "N passed, N failed" over all the tests.
// Exits non-zero when a test or a type check failed or a runner could not run.
import fs from 'node:fs';
import path from 'node:path';
import { chromiumPlan } from './lib/chromium.mjs';
import { bin, repoRoot, run } from './lib/processes.mjs';
import { playwrightCounts, summary, vitestCounts } from './lib/test-summary.mjs';

const reports = path.join(repoRoot, 'test-results');
const appReport = path.join(reports, 'app-unit.json');
const serverReport = path.join(reports, 'server.json');
const e2eReport = path.join(reports, 'e2e.json');

await ensureChromium();

fs.mkdirSync(reports, { recursive: true });
for (const file of [appReport, serverReport, e2eReport]) fs.rmSync(file, { force: true });

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * The end-to-end tests need the system Chromium: found, or installed from Debian's packages
 * when running as root; otherwise nothing runs and one line says what to do.
 */
async function ensureChromium() {
  const isRoot = process.getuid?.() === 0;
  let plan = chromiumPlan({ isRoot });
  if (plan.action === 'install') {
    console.log("Chromium is missing: installing Debian's chromium package.");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const code = (await run('apt-get', ['update'], { env })) || (await run('apt-get', ['install', '-y', 'chromium'], { env }));
    // Found now, or the line that says what to do instead.
    plan = code === 0 ? chromiumPlan({ isRoot: false }) : { action: 'stop', message: `Installing Chromium failed (apt-get exit code ${code}).` };
  }
  if (plan.action === 'stop') {
    console.error(plan.message);
    process.exit(1);
  }
  // Playwright's config takes the same browser.
  process.env.CHROMIUM_PATH = plan.path;
}

const checks = [];
const results = [];

/** Type-checks one TypeScript tree that runs without a type check of its own (tsx, Vitest and Playwright strip types). */
async function typeCheck(name, tsconfig) {
  console.log(`\n=== Type check: ${name} ===`);
  const code = await run(bin('tsc'), ['--noEmit', '-p', tsconfig]);
  checks.push({ name, ok: code === 0 });
}

await typeCheck('app tests', 'tsconfig.spec.json');
await typeCheck('backend', 'server/tsconfig.json');
await typeCheck('end-to-end tests', 'e2e/tsconfig.json');
await typeCheck('benchmarks', 'bench/tsconfig.json');
await typeCheck('scripts', 'scripts/tsconfig.json');

/** Runs one suite and records its counts; a runner that ends badly with no failing test counts as one failure. */
async function suite(name, command, args, reportFile, count) {
  console.log(`\n=== ${name} ===`);
  const code = await run(command, args);
  const report = readJson(reportFile);
  let { passed, failed, skipped } = report ? count(report) : { passed: 0, failed: 0, skipped: 0 };
  let note = '';
  if (!report) {
    failed += 1;
    note = ` (no report: the runner crashed, exit code ${code})`;
  } else if (code !== 0 && failed === 0) {
    failed += 1;
    note = ` (the runner exited with code ${code})`;
  }
  results.push({ name, passed, failed, skipped, note });
}

await suite(
  'App unit tests',
  bin('ng'),
  ['test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${appReport}`],
  appReport,
  vitestCounts,
);

await suite(
  'Backend tests',
  bin('vitest'),
  ['run', '--config', 'server/vitest.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${serverReport}`],
  serverReport,
  vitestCounts,
);

console.log('\n=== Build ===');
const buildCode = await run('npm', ['run', 'build']);
if (buildCode === 0) {
  await suite('End-to-end tests', bin('playwright'), ['test'], e2eReport, playwrightCounts);
} else {
  results.push({ name: 'End-to-end tests', passed: 0, failed: 1, skipped: 0, note: ` (not run: the build failed, exit code ${buildCode})` });
}

console.log('\n=== Summary ===');
const { lines, failed } = summary(checks, results);
for (const line of lines) console.log(line);
process.exit(failed > 0 ? 1 : 0);
