// The build the browser tests drive: the app as it ships, plus a test-only seed page that
// lays files and preferences into the browser's storage before the app starts. The
// "browsertest" mode also lets the app expose its read-only test hooks.
import { fileURLToPath } from 'node:url';
import { loadConfigFromFile, mergeConfig } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));
const base = await loadConfigFromFile(
  { command: 'build', mode: 'browsertest' },
  fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
);

export default mergeConfig(base?.config ?? {}, {
  root,
  build: {
    outDir: 'dist/browsertest',
    emptyOutDir: true,
    manifest: true,
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL('../../index.html', import.meta.url)),
        seed: fileURLToPath(new URL('./seed.html', import.meta.url)),
      },
    },
  },
  preview: { host: '127.0.0.1' },
});
