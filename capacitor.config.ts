/*
 * Has Capacitor package the web build found in `dist/app/browser`.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.yarvo.dating',
  appName: 'Yarvo',
  webDir: 'dist/app/browser',
};

export default config;
