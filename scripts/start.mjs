// `npm start`: the local backend with demo data and the app's dev server, together.
import { bin, startService, stopService, waitForUrl } from './lib/processes.mjs';

const backend = startService('backend', bin('tsx'), ['server/src/main.ts']);
const app = startService('app', bin('ng'), ['serve', '--port', '4200']);
const services = [backend, app];

let stopping = false;
/**
 * Reached from signals, a child's exit and a failed wait. The first call wins: children that exit
 * because of it find `stopping` set and cannot change the exit code.
 */
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  services.forEach(stopService);
  setTimeout(() => process.exit(code), 300);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => stopAll(0));
}
for (const [name, child] of [['backend', backend], ['app', app]]) {
  child.on('exit', (code) => {
    if (stopping) return;
    console.error(`The ${name} stopped (exit code ${code ?? 'none'}); stopping the rest.`);
    // A child ended by a signal has a null code, and one that quit with 0 still broke the pair;
    // both become 1, while a code of 2 stays 2.
    stopAll(code || 1);
  });
}

const alive = () => !stopping;
try {
  await Promise.all([
    waitForUrl('http://127.0.0.1:8080/getip', 120_000, alive),
    waitForUrl('http://localhost:4200', 300_000, alive),
  ]);
  console.log('\nOpen http://localhost:4200\n(Ctrl-C stops the app and the backend.)\n');
} catch (error) {
  // During a stop the exit is already scheduled, so a wait that fails then is not reported.
  if (!stopping) {
    console.error(String(error instanceof Error ? error.message : error));
    stopAll(1);
  }
}
