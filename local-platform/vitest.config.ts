import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The local platform's own tests run in Node (servers, sockets, the Auth emulator, the Firestore
// oracle), and so does the test of the lint layers in tools/.
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['local-platform/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    globals: true,
    testTimeout: 30_000,
    hookTimeout: 60_000,
    reporters: ['default', ['json', { outputFile: 'test-results/node.json' }]],
  },
});
