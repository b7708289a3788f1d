import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The first Ionic page a worker creates pays for loading Ionic into jsdom.
    testTimeout: 20_000,
    // Ionic and Stencil ship ESM that must go through Vite's transform.
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
