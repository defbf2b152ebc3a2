/*
 * Checks which settings count as missing, first by calling the function on plain objects, then by
 * running the build script as a child process and reading its exit status and error output.
 */
import { spawnSync } from 'node:child_process';
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore plain ES module of the tools folder
import { missingProductionSettings } from './production-settings.mjs';

const missing = missingProductionSettings as (settings: Record<string, string>) => string[];

const COMPLETE = {
  KOLVAR_URL_API: 'https://api.kolvar.example',
  KOLVAR_FIREBASE_API_KEY: 'key',
  KOLVAR_FIREBASE_AUTH_DOMAIN: 'kolvar.firebaseapp.com',
  KOLVAR_FIREBASE_PROJECT_ID: 'kolvar',
  KOLVAR_FIREBASE_APP_ID: '1:1:web:1',
};

describe('the settings a production build needs', () => {
  // Expected lists follow the order of the required names, since toEqual compares arrays by
  // position; two spaces count as missing because values are trimmed.
  it.each<[string, Record<string, string>, string[]]>([
    ['all given', COMPLETE, []],
    [
      'none given',
      {},
      [
        'KOLVAR_URL_API',
        'KOLVAR_FIREBASE_API_KEY',
        'KOLVAR_FIREBASE_AUTH_DOMAIN',
        'KOLVAR_FIREBASE_PROJECT_ID',
        'KOLVAR_FIREBASE_APP_ID',
      ],
    ],
    [
      'a blank project id',
      { ...COMPLETE, KOLVAR_FIREBASE_PROJECT_ID: '  ' },
      ['KOLVAR_FIREBASE_PROJECT_ID'],
    ],
    ['an optional one left out', { ...COMPLETE, KOLVAR_SENTRY_DSN: '' }, []],
  ])('%s: missing %j', (_label, settings, expected) => {
    expect(missing(settings)).toEqual(expected);
  });

  it('`npm run build:prod` refuses to build without them and names them', () => {
    // Settings exported in the developer's shell or CI would otherwise reach the child and could
    // fill the gaps this case relies on.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('KOLVAR_')),
    );
    const run = spawnSync('node', ['tools/build-production.mjs'], {
      encoding: 'utf8',
      env: { ...env, KOLVAR_URL_API: 'https://api.kolvar.example' },
      timeout: 20_000,
    });
    // A child killed by the timeout has a null status, so a hanging build fails here too.
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('KOLVAR_FIREBASE_PROJECT_ID');
    expect(run.stderr).not.toContain('KOLVAR_URL_API');
  });
});
