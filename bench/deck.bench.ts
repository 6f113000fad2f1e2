// The deck endpoint's time for one page when the API server holds 10,000 users:
// in-process requests (no network), the handler's whole work including the
// token check, with and without match preferences. Prints p50 / p99.
import fs from 'node:fs';

import { loadConfig } from '../server/src/config';
import { createBackend } from '../server/src/app';
import { createDemoPeople } from '../server/src/demo/demo';

const USERS = 10_000;
const ROUNDS = Number(process.env['ROUNDS'] ?? 300);

/**
 * Port 0 asks the system for a free port. This bench never calls listen, though: its requests go
 * in through inject, so no socket time is part of the figures.
 */
const config = { ...loadConfig(['--fresh'], {}), httpPort: 0, actionPort: 0, randomChatPort: 0, chatRoomsPort: 0 };
const backend = await createBackend(config);
await createDemoPeople(backend.ctx, USERS);

const signUp = await backend.http.inject({
  method: 'POST',
  url: '/auth/v1/signUp',
  payload: { email: 'deck@bench.test', password: 'bench-password' },
});
const { user, idToken } = signUp.json() as { user: { uid: string }; idToken: string };
/**
 * Each request asks from the configured position, so the rounds differ only in the page number
 * and, between the two cases, in the preferences.
 */
const { latitude, longitude } = config.geo;

const cases = {
  'no preferences': {},
  'with preferences': {
    age: { lower: 25, upper: 40 },
    interested: 'Female',
    religion: 'Open',
    ethnicity: 'Open',
    height: 'Open',
    politics: 'Open',
    education: 'Open',
    familyPlans: 'Open',
    smoking: 'Open',
    drinking: 'Open',
  },
};

console.log(`deck page over ${USERS} stored users, ${ROUNDS} requests each`);
for (const [name, preferences] of Object.entries(cases)) {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Pages 0 to 4 take turns; with the default 300 rounds each page is asked for 60 times.
    const page = i % 5;
    const start = performance.now();
    const response = await backend.http.inject({
      method: 'POST',
      url: '/getNearyUsers',
      headers: { authorization: idToken },
      payload: { uid: user.uid, page, longitude, latitude, preferences },
    });
    // The clock stops before the status check, which keeps the check out of the sample.
    times.push(performance.now() - start);
    if (response.statusCode !== 200) throw new Error(`deck answered ${response.statusCode}: ${response.body}`);
  }
  // The comparator is needed because the default sort compares numbers as text, which would put
  // 10.2 before 9.8.
  times.sort((a, b) => a - b);
  // Picks a sample by rank without interpolating: of 300 sorted times, p50 is index 150 and p99
  // index 297.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(2);
  console.log(`  ${name.padEnd(17)} p50 ${at(0.5)} ms   p99 ${at(0.99)} ms   (target: p99 under 20 ms)`);
}

await backend.close();
fs.rmSync(config.dataDir, { recursive: true, force: true });
