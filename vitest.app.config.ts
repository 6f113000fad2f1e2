import { defineConfig } from 'vitest/config';

// Extra settings for the app's unit tests; Angular's unit-test builder owns the rest
// (test discovery, setup files, the jsdom environment).
export default defineConfig({
  test: {
    // Ionic and its web-component runtime ship directory imports and untranspiled
    // ESM that Node cannot load as externals: let Vite transform them.
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
