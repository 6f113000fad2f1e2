/**
 * Settings of the local backend. Every value can be overridden from the process
 * environment; the defaults match the app's `src/environments/environment.ts`.
 */
import path from 'node:path';
import os from 'node:os';
import fs from 'node:fs';

export interface ServerConfig {
  host: string;
  /** API server, account service, storage, document store, push and geolocation stand-ins. */
  httpPort: number;
  /** Action server ("/userAction"). */
  actionPort: number;
  randomChatPort: number;
  chatRoomsPort: number;
  /** Folder of the SQLite file, stored files and the signing secret. */
  dataDir: string;
  /** True when started on an empty temporary folder (tests): only the app settings are written. */
  fresh: boolean;
  /** Make the demo people, posts and comments on first start. */
  demoData: boolean;
  /** Address the app is served from, for links in mails and CORS. */
  publicApiUrl: string;
  storageBucket: string;
  /** Key the push REST stand-in expects after "Basic ". */
  pushRestKey: string;
  pushAppId: string;
  /** What the IP geolocation stand-in answers for every address. */
  geo: { city: string; country: string; latitude: number; longitude: number };
  /** ID token lifetime in seconds. */
  idTokenTtl: number;
}

function num(name: string, fallback: number): number {
  const v = process.env[name];
  return v === undefined || v === '' ? fallback : Number(v);
}

export function loadConfig(argv: string[] = process.argv.slice(2), env = process.env): ServerConfig {
  const fresh = argv.includes('--fresh');
  const host = env['YARVO_HOST'] ?? '127.0.0.1';
  const httpPort = num('YARVO_HTTP_PORT', 8080);
  const dataDir = fresh
    ? fs.mkdtempSync(path.join(os.tmpdir(), 'yarvo-backend-'))
    : path.resolve(env['YARVO_DATA_DIR'] ?? path.join(import.meta.dirname, '..', 'data'));
  return {
    host,
    httpPort,
    actionPort: num('YARVO_ACTION_PORT', 3000),
    randomChatPort: num('YARVO_RANDOM_CHAT_PORT', 6767),
    chatRoomsPort: num('YARVO_CHAT_ROOMS_PORT', 7979),
    dataDir,
    fresh,
    demoData: !fresh && !argv.includes('--no-demo'),
    publicApiUrl: env['YARVO_PUBLIC_API_URL'] ?? `http://localhost:${httpPort}`,
    storageBucket: env['YARVO_STORAGE_BUCKET'] ?? 'yarvo-local.appspot.com',
    pushRestKey: env['YARVO_PUSH_REST_KEY'] ?? 'local-push-rest-key',
    pushAppId: env['YARVO_PUSH_APP_ID'] ?? '6f1c2b7e-4a59-4d3b-9a57-2f0d1c8e3b41',
    geo: {
      city: env['YARVO_GEO_CITY'] ?? 'Berlin',
      country: env['YARVO_GEO_COUNTRY'] ?? 'Germany',
      latitude: num('YARVO_GEO_LAT', 52.52),
      longitude: num('YARVO_GEO_LON', 13.405),
    },
    idTokenTtl: num('YARVO_ID_TOKEN_TTL', 3600),
  };
}
