// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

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
const plainModel = [
  'src/shared/commerce/**/*.ts',
  'src/app/delivery-jobs/records/**/*.ts',
  'src/app/rider/records/**/*.ts',
];
/** Code that may use the embedded local platform: the app's local adapter, tests and their kits. */
const localPlatformUsers = [
  'src/platform/local/**/*.ts',
  '**/*.test.ts',
  'src/testing/**/*.ts',
  '**/testing/**/*.ts',
];

const throughPorts = {
  group: nativeOrCloud,
  message: 'Reach Firebase and Capacitor through the ports of src/platform.',
};
const plainTypeScript = {
  group: frameworks,
  message: 'The shared model is plain TypeScript: no Angular, Ionic, Firebase or Capacitor.',
};
const noApp = {
  regex: '^(\\.\\./)+app(/|$)',
  message: 'src/shared, src/platform and src/web sit below the app: they never import src/app.',
};
const noLocalPlatform = {
  regex: '^(\\.\\./)+local-platform(/|$)',
  message: 'Only src/platform/local and test code use the embedded local platform.',
};

/**
 * What each layer of src may not import. ESLint keeps only the last matching setting of a rule,
 * so a later, narrower layer lists everything that holds for it.
 */
const layers = [
  { files: ['src/**/*.ts'], patterns: [throughPorts] },
  { files: ['src/shared/**/*.ts', 'src/web/**/*.ts'], patterns: [throughPorts, noApp] },
  { files: ['src/platform/**/*.ts'], patterns: [noApp] },
  { files: plainModel, patterns: [plainTypeScript] },
  { files: ['src/shared/commerce/**/*.ts'], patterns: [plainTypeScript, noApp] },
];
const restrictedImports = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const importRules = layers.flatMap(({ files, patterns }) => [
  { files, rules: restrictedImports([...patterns, noLocalPlatform]) },
  // A file of the layer that is also a local-platform user (every pattern of an inner list must match).
  {
    files: files.flatMap((file) => localPlatformUsers.map((user) => [file, user])),
    rules: restrictedImports(patterns),
  },
]);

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
  ...importRules,
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
