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
// the code before it has run, so a small script in index.html asks for all of
// them at once when a uid is stored. It only fetches code; what runs when stays
// the app's.
import fs from 'node:fs';
import path from 'node:path';
import { initialChunks, lazyChunkOf, withStaticImports } from './lib/initial-chunks.mjs';

/** Source modules of the screen a newcomer sees first. */
const FIRST_SCREEN = ['src/pages/signin/login/login.module.ts'];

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
// Storage that cannot be read (a locked-down browser) means no preloads, nothing more.
const homePreload =
  `<script>try{if(localStorage.getItem('uid')!==null)for(const f of ${JSON.stringify(homeScreen)})` +
  `{const l=document.createElement('link');l.rel='modulepreload';l.href=f;document.head.appendChild(l)}}catch{}</script>`;

// Ahead of the style sheet, which would hold a script back until it has arrived; the parser
// reaches it after the browser's look-ahead has already asked for the entry scripts.
if (!html.includes(homePreload)) {
  const withLinks = html.replace('</head>', `${links}</head>`);
  const sheet = withLinks.search(/<link[^>]*rel="?stylesheet/);
  const at = sheet >= 0 ? sheet : withLinks.indexOf('</head>');
  fs.writeFileSync(path.join(dist, 'index.html'), withLinks.slice(0, at) + homePreload + withLinks.slice(at));
}
console.log(
  `modulepreload: ${missing.length} script(s) added, ${wanted.length - entries.length} in all (${firstScreen.length} first-screen chunk(s)); ` +
    `${homeScreen.length} more with a stored uid`,
);
