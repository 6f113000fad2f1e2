/*
 * Runs the settings seeding twice against one started backend: the first call must create the full
 * document and return true, the second must return false and leave an edited value alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureAppSettings } from '../src/demo/settings';
import { startTestBackend } from './backend-fixture';

type TestBackend = Awaited<ReturnType<typeof startTestBackend>>;

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

describe('the app settings on a new data folder', () => {
  it('writes the settings document once and keeps an edited one', () => {
    expect(ensureAppSettings(backend.ctx.engine)).toBe(true);
    expect(backend.ctx.engine.get('app/settings')?.data).toEqual({
      priceInUSD: 0.00005,
      version: 348,
      dailyPoints: 20,
      adFrequencyHomePage: 30,
      adFrequencyRandomChatPage: 5,
      adReward: 2000,
      ratingReward: 10000,
      dailyReward: 5000,
      emailVerifyReward: 20000,
      enableBuy: true,
      enableEarn: true,
      launchDate: expect.any(Number),
    });

    // Changing the version from 348 to 349 makes the second call telling: a rewrite with the
    // defaults would bring 348 back.
    backend.ctx.engine.commit([{ op: 'update', path: 'app/settings', data: { version: 349 } }]);
    expect(ensureAppSettings(backend.ctx.engine)).toBe(false);
    expect(backend.ctx.engine.get('app/settings')?.data['version']).toBe(349);
  });
});
