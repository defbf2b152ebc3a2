import { ESLint } from 'eslint';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const pathRule = 'import-x/no-restricted-paths';
const packageRule = 'no-restricted-imports';

// The repository's own configuration, on the import rules alone and without type information:
// the probes below are files that do not exist, and the rules look only at where imports land.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
  ruleFilter: ({ ruleId }) => ruleId === pathRule || ruleId === packageRule,
});

async function ruleIdsFor(file: string, from: string): Promise<(string | null)[]> {
  // An import that resolves to nothing passes every zone: a moved file must not void a probe.
  if (from.startsWith('.'))
    expect(existsSync(`${resolve(root, dirname(file), from)}.ts`)).toBe(true);
  const code = `import * as probe from '${from}';\nexport const used = probe;\n`;
  const [result] = await eslint.lintText(code, { filePath: `${root}${file}` });
  return result.messages.map(({ ruleId }) => ruleId);
}

describe('import layers', () => {
  it.each([
    // platform below the app and its shared code
    ['src/platform/probe.ts', '../shared/telemetry/logging.service', pathRule],
    ['src/platform/probe.ts', '../app/shell/start-up', pathRule],
    // shared code below the app and the web page, however the path is written
    ['src/shared/ui/probe.ts', '../../web/landing/footer.component', pathRule],
    ['src/shared/ui/probe.ts', '../../../src/app/shell/start-up', pathRule],
    ['src/web/landing/probe.ts', '../../app/shell/start-up', pathRule],
    // the plain model imports only itself and no framework
    ['src/shared/records/rider/probe.ts', '../../ui/error-message', pathRule],
    ['src/shared/commerce/probe.ts', '@angular/core', packageRule],
    // Firebase and Capacitor only behind the ports
    ['src/app/rider/probe.ts', 'firebase/firestore', packageRule],
    // the local platform: only the adapter uses it, through the protocol alone
    ['src/app/shell/probe.ts', '../../../local-platform/store/memory-document-store', pathRule],
    [
      'src/platform/local/probe.ts',
      '../../../local-platform/store/memory-document-store',
      pathRule,
    ],
    // the local platform takes from src only the plain model and the port's types
    [
      'local-platform/backend/probe.ts',
      '../../src/app/workspace/swipe-button/swipe-button.component',
      pathRule,
    ],
    [
      'local-platform/server/probe.ts',
      '../../src/platform/local/websocket-document-database',
      pathRule,
    ],
    // a screen's nested parts stay in its feature
    [
      'src/app/gallery/gallery-page/probe.ts',
      '../../workspace/job-details/job-cart/job-cart.component',
      pathRule,
    ],
    ['src/app/probe.routes.ts', './workspace/job-details/job-cart/job-cart.component', pathRule],
    // the app's folders point one way: screens on services, each over the ones below it
    ['src/app/account/probe.ts', '../workspace/job-sheets.service', pathRule],
    ['src/app/delivery-jobs/probe.ts', '../shell/sheets/app-sheets.service', pathRule],
    ['src/app/location/probe.ts', '../account/rider-profile.service', pathRule],
    ['src/app/backend/probe.ts', '../delivery-jobs/delivery-jobs.service', pathRule],
    ['src/app/rider/side-menu/probe.ts', '../../shell/sheets/app-sheets.service', pathRule],
    ['src/app/rider/profile/probe.ts', '../../workspace/job-sheets.service', pathRule],
    ['src/app/earnings/probe.ts', '../rider/side-menu/side-menu-bar.component', pathRule],
    ['src/app/workspace/probe.ts', '../gallery/gallery-page/gallery-page.component', pathRule],
    // ports only, outside the composition root's configuration
    ['src/web/landing/probe.ts', '../../platform/providers', pathRule],
    ['src/web/landing/probe.ts', '../../platform/capacitor/capacitor-native-identity', pathRule],
    ['src/shared/ui/probe.ts', '../../platform/local/websocket-document-database', pathRule],
    [
      'src/app/workspace/jobs-map/probe.ts',
      '../../../platform/maps/leaflet/leaflet-map-engine.component',
      pathRule,
    ],
    ['src/app/shell/probe.ts', '../../platform/providers', pathRule],
    // the store protocol imports neither side of the socket
    ['src/platform/store-protocol/probe.ts', '../local/websocket-document-database', pathRule],
    [
      'src/platform/store-protocol/probe.ts',
      '../../../local-platform/store/memory-document-store',
      pathRule,
    ],
    // the server's parts import one way
    ['local-platform/server/http/probe.ts', '../auth/auth-admin', pathRule],
    ['local-platform/server/auth/probe.ts', '../platform-server', pathRule],
    ['local-platform/server/persistence/probe.ts', '../socket/store-session', pathRule],
  ])('%s may not import %s', async (file, from, rule) => {
    expect(await ruleIdsFor(file, from)).toEqual([rule]);
  });

  it.each([
    ['src/app/workspace/pickup/probe.ts', '../handover/handover-row/handover-row.component'],
    [
      'src/app/workspace/jobs-manager-page/probe.ts',
      '../../rider/side-menu/side-menu-bar.component',
    ],
    ['src/shared/records/rider/probe.ts', '../../commerce/distance'],
    ['src/platform/firebase/probe.ts', 'firebase/firestore'],
    ['local-platform/backend/probe.ts', '../../src/shared/records/delivery-jobs/delivery-job'],
    ['local-platform/backend/probe.ts', '../../src/platform/document-database'],
    ['local-platform/server/probe.test.ts', '../../src/platform/local/websocket-document-database'],
    ['src/app/shell/probe.test.ts', '../../../local-platform/store/memory-document-store'],
    ['src/app/delivery-jobs/probe.ts', '../account/auth.service'],
    ['src/app/workspace/probe.ts', '../../shared/ui/app-sheets'],
    [
      'src/app/shell/sheets/probe.ts',
      '../../workspace/directions/directions-apps-modal/directions-apps-modal.component',
    ],
    ['src/app/workspace/probe.test.ts', '../shell/sheets/app-sheets.service'],
    ['src/app/app.config.probe.ts', '../platform/providers'],
    ['src/platform/local/probe.ts', '../store-protocol/wire-messages'],
    ['local-platform/store/probe.ts', '../../src/platform/store-protocol/values'],
    ['local-platform/server/socket/probe.ts', '../auth/emulator-token'],
  ])('%s may import %s', async (file, from) => {
    expect(await ruleIdsFor(file, from)).toEqual([]);
  });

  it('refuses the Firebase adapter to the web page by its place, not only by its name', async () => {
    const rules = await ruleIdsFor(
      'src/web/landing/probe.ts',
      '../../platform/firebase/firebase-identity',
    );
    expect(rules).toContain(pathRule);
  });
});
