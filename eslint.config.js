// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const { createNodeResolver, importX } = require('eslint-plugin-import-x');

const nativeOrCloud = [
  'firebase',
  'firebase/*',
  '@firebase/*',
  '@capacitor/*',
  '@capacitor-community/*',
  '@capacitor-firebase/*',
  'capacitor-plugin-*',
];
const frameworks = [...nativeOrCloud, '@angular/*', '@ionic/*'];

/** Files of the shared model: plain TypeScript that any program of the platform can use. */
const plainModel = ['src/shared/commerce/**/*', 'src/shared/records/**/*'];
/** Code that may use the embedded local platform freely: tests and their kits. */
const testCode = [
  '**/*.test.ts',
  'src/testing/**/*.ts',
  '**/testing/**/*.ts',
  // The document-database contract suite and its harnesses, run only by tests.
  'local-platform/contract/**/*.ts',
];
/**
 * The folders of src/app from the ground up: the services, then the screens. Each imports only
 * the folders before it; the composition root (the shell and the route and config files) sits
 * on top of them all, and only it knows every screen.
 */
const appServices = ['backend', 'device', 'location', 'account', 'delivery-jobs'];
const appScreens = ['earnings', 'rider', 'workspace', 'gallery'];
const appFloors = [...appServices, ...appScreens];
const compositionRoot = ['src/app/*.ts', 'src/app/shell/**/*'];
/** The features of src/app whose folders hold screens and their presentational children. */
const features = [...appFloors, 'shell'];
/** The composition root and the screens and services may use ports only, never an adapter. */
const adapters = ['src/platform/*/**/*', 'src/platform/providers*.ts'];
/** The platform's server, by concern from the ground up; its programs sit on top. */
const serverFloors = ['http', 'persistence', 'auth', 'socket', 'api', 'pages'];

const throughPorts = {
  group: nativeOrCloud,
  message: 'Reach Firebase and Capacitor through the ports of src/platform.',
};
const plainTypeScript = {
  group: frameworks,
  message: 'The shared model is plain TypeScript: no Angular, Ionic, Firebase or Capacitor.',
};

/**
 * Where each layer's imports may land, checked on the resolved file rather than on how the path
 * is written. Test code keeps the local-platform zones out, so a test may drive the real store.
 */
const layerZones = [
  {
    target: 'src/platform',
    from: ['src/app', 'src/shared', 'src/web'],
    message:
      'src/platform holds the ports and their adapters, below the app: it imports none of it.',
  },
  {
    target: 'src/shared',
    from: ['src/app', 'src/web'],
    message: 'src/shared serves the app and the web page, so it never imports either of them.',
  },
  {
    target: 'src/web',
    from: 'src/app',
    message: 'The web landing page stays free of the rider screens: it never imports src/app.',
  },
  {
    target: plainModel,
    from: ['src/**/*', 'local-platform/**/*'],
    except: plainModel,
    message:
      'The plain model is shared with the Node back end and other apps: it imports only itself.',
  },
  ...features.map((feature) => ({
    // The shell's sheets open every screen, nested ones too: only the composition root may.
    target: [
      `src/app/!(${feature}|shell)/**/*`,
      'src/app/shell/!(sheets)/**/*',
      'src/app/shell/*',
      'src/app/*.ts',
    ],
    from: `src/app/${feature}/*/*/**/*`,
    message:
      "The folders nested in a screen folder are its feature's own parts: " +
      'share them across features through src/shared/ui or a service.',
  })),
];
/** What the app's own code imports; tests may wire a screen with the shell's providers. */
const appZones = [
  ...appFloors.map((folder, floor) => ({
    target: `src/app/${folder}/**/*`,
    from: [
      ...appFloors.slice(floor + 1).map((above) => `src/app/${above}/**/*`),
      ...compositionRoot,
    ],
    message: appServices.includes(folder)
      ? `Services serve the screens: ${folder} imports only the services below it ` +
        `(${appServices.join(', ')} from the ground up), never a screen or the shell.`
      : `A screen imports the services and the screens below it (${appScreens.join(', ')} ` +
        'from the ground up); only the shell, the composition root, knows every screen.',
  })),
  {
    target: ['src/app/!(app.config*)', 'src/app/*/**/*', 'src/shared/**/*', 'src/web/**/*'],
    from: adapters,
    message:
      'Screens, services, shared code and the web page use the ports of src/platform, never ' +
      'an adapter or the providers: only app.config.ts and app.config.server.ts choose those.',
  },
  {
    target: 'src/platform/store-protocol',
    // The local platform is refused to it with the rest of src/platform, below.
    from: 'src/platform/!(store-protocol)/**/*',
    message:
      'The store protocol sits between the local adapter and the local platform: it imports ' +
      "neither, only the document-database port's types.",
  },
  ...serverFloors.map((folder, floor) => ({
    target: `local-platform/server/${folder}/**/*`,
    from: [
      ...serverFloors.slice(floor + 1).map((above) => `local-platform/server/${above}/**/*`),
      'local-platform/server/*.ts',
    ],
    message:
      `The server's parts import one way (${serverFloors.join(', ')} from the ground up): ` +
      `${folder} imports only the parts below it, never the programs that assemble them.`,
  })),
];
const localPlatformZones = [
  {
    target: ['src/!(platform)/**/*', 'src/*', 'src/platform/!(local)/**/*', 'src/platform/*'],
    from: 'local-platform',
    message: 'Only the local adapter in src/platform/local and test code use the local platform.',
  },
  {
    target: 'src/platform/local',
    from: 'local-platform',
    message: 'The local adapter shares only the wire protocol, in src/platform/store-protocol.',
  },
  {
    target: 'local-platform',
    from: ['src/**/*'],
    except: [
      'src/shared/records/**/*',
      'src/platform/document-database.*',
      'src/platform/store-protocol/**/*',
      'src/shared/commerce/**/*',
    ],
    message:
      'The local platform runs in Node without the app: from src it takes only the plain model ' +
      "and the document-database port's types.",
  },
];
const restrictedPaths = (zones) => ({
  'import-x/no-restricted-paths': ['error', { basePath: __dirname, zones }],
});

/**
 * Packages each part of src may not import. ESLint keeps only the last matching setting of a
 * rule, so the narrower plain model lists everything that holds for it.
 */
const packageRules = [
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [throughPorts] }] },
  },
  {
    files: plainModel.map((glob) => `${glob}.ts`),
    rules: { 'no-restricted-imports': ['error', { patterns: [plainTypeScript] }] },
  },
];
const pathRules = [
  {
    files: ['src/**/*.ts', 'local-platform/**/*.ts'],
    ignores: testCode,
    rules: restrictedPaths([...layerZones, ...appZones, ...localPlatformZones]),
  },
  { files: testCode, rules: restrictedPaths(layerZones) },
];

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['zelt', 'riders', 'rstnt'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'zelt', style: 'camelCase' },
      ],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
    },
  },
  {
    files: ['**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.mjs', '.js', '.json'] }),
      ],
    },
  },
  ...packageRules,
  ...pathRules,
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
