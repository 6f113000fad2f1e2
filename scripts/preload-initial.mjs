// After `ng build`: every initial script gets a <link rel="modulepreload"> in
// index.html, and so does the first screen of a newcomer (the login screen) with
// what it imports. The builder writes at most ten preloads, the shallowest first,
// so the largest chunk (the framework itself) was found only once main.js had
// arrived, and the login screen only once the app had started; preloading them
// lets the browser fetch all of them in one round.
//
// A returning user (a uid is stored) sees the home tab first instead: the Ionic
// frame, the tab bar, the home screen, the Ionic components they draw and the
// document connection. Those are found one import after another, each only once
// the code before it has arrived, so index.html names all of them in a meta tag
// and the app asks for them at once when it starts with a stored uid (see
// preloadHomeTab); asked for by the page itself, they would compete with the
// entry scripts.
import fs from 'node:fs';
import path from 'node:path';
import { initialChunks, lazyChunkOf, withStaticImports } from './lib/initial-chunks.mjs';

/** Source modules of the screen a newcomer sees first. */
const FIRST_SCREEN = ['src/pages/signin/login/login.module.ts'];

/** The meta tag that names a returning user's chunks (read by src/app/preload-home-tab.ts). */
const HOME_META = 'yarvo-home-tab-chunks';

/** Source modules of a returning user's first screen, the home tab, loaded lazily. */
const HOME_SCREEN = [
  'src/app/shell/shell.module.ts',
  'src/app/tabs/tabs.module.ts',
  'src/pages/discovery/home/home.module.ts',
  'src/platform/firestore/web-socket-transport.ts',
  // The Ionic components of the frame, the tab bar and the home screen's footer and icons.
  'node_modules/@ionic/core/dist/esm/ion-app_8.entry.js',
  'node_modules/@ionic/core/dist/esm/ion-tab-bar_2.entry.js',
  'node_modules/@ionic/core/dist/esm/ion-button_2.entry.js',
];

// The production build by default; the benchmarks pass their own build's folder.
const dist = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, '..', 'dist', 'app', 'browser'));
const { html, entries, initial } = initialChunks(dist);
const chunkOf = lazyChunkOf(path.join(dist, '..', 'stats.json'));
const chunksOf = (sources) =>
  sources.map((source) => {
    const chunk = chunkOf.get(source);
    if (!chunk) throw new Error(`No chunk for ${source} in the build's stats.json`);
    return chunk;
  });
const firstScreen = chunksOf(FIRST_SCREEN);
const wanted = [...new Set([...initial, ...withStaticImports(dist, firstScreen)])];
const missing = wanted.filter((file) => !entries.includes(file) && !html.includes(`href="${file}"`));
const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');

const homeScreen = withStaticImports(dist, chunksOf(HOME_SCREEN)).filter((file) => !wanted.includes(file));
const homeMeta = `<meta name="${HOME_META}" content="${homeScreen.join(' ')}">`;

const withoutOld = html.replace(new RegExp(`<meta name="${HOME_META}"[^>]*>`), '');
fs.writeFileSync(path.join(dist, 'index.html'), withoutOld.replace('</head>', `${links}${homeMeta}</head>`));
console.log(
  `modulepreload: ${missing.length} script(s) added, ${wanted.length - entries.length} in all (${firstScreen.length} first-screen chunk(s)); ` +
    `${homeScreen.length} named for a returning user's start`,
);
