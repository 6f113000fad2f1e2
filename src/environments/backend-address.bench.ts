import type { BackendAddress } from './backend-address-shape';

/** Set by a benchmark on the page before the app starts: the backend it started for itself. */
declare global {
  var yarvoBenchBackend: BackendAddress | undefined;
}

// The benchmarks' build ("bench" configuration) talks only to the backend that
// the benchmark started; it never falls back to a developer's backend.
const injected = globalThis.yarvoBenchBackend;
if (!injected) throw new Error('This build is for the benchmarks: the page must set yarvoBenchBackend first.');

export const backendAddress: BackendAddress = injected;
