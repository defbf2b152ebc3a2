// `npm run serve:prod`: serves the production bundle of `npm run build:prod` on this machine.
import { existsSync } from 'node:fs';
import { serveBuild } from '../e2e/support/serve-build';

const BUNDLE = 'dist/riders/browser';
const PORT = 4400;

if (!existsSync(BUNDLE)) {
  console.error(`No bundle in ${BUNDLE}: run \`npm run build:prod\` first.`);
  process.exit(1);
}
serveBuild(BUNDLE, PORT).then(
  () =>
    console.log(`The production bundle is served on http://127.0.0.1:${PORT}/   Ctrl-C stops it.`),
  (error: unknown) => {
    console.error(`Could not serve on port ${PORT}:`, error);
    process.exit(1);
  },
);
