/**
 * The layering of the source, checked by `npm test` (step "deps"). Type-only imports count too, except
 * where a rule says otherwise.
 */

// Tests and what only tests use: the shared test modules of src/test, a feature's testing folder, and
// the support files of component tests.
const testFiles = ['\\.test\\.tsx?$', '_test_support\\.tsx?$', '^src/features/[^/]+/testing/', '^src/test/'];

// Packages that reach the phone, the browser's devices or Firebase.
const platformPackages =
  '(^|/)node_modules/(@capacitor|@capacitor-firebase|@capacitor-community|@capacitor-mlkit|capacitor-native-settings|firebase|@firebase|qr-scanner)/';

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment: 'Modules form no import cycle, in the app nor in the stand-in and the tools around it.',
      from: { path: '^(src|backend_stand_in|tools)/' },
      to: { circular: true },
    },
    {
      name: 'core-imports-no-feature',
      severity: 'error',
      comment:
        'src/core is what every feature shares: it imports nothing from src/features (tests may use real records).',
      from: { path: '^src/core', pathNot: testFiles },
      to: { path: '^src/features' },
    },
    {
      name: 'utils-is-shared',
      severity: 'error',
      comment:
        'src/features/utils (form parts, validators, the shared frames) is shared by every feature: of the others it imports only the account; what a frame needs of start-up, the root component hands it.',
      from: { path: '^src/features/utils/', pathNot: testFiles },
      to: { path: '^src/features/', pathNot: '^src/features/(utils|account)/' },
    },
    {
      name: 'start-up-is-on-top',
      severity: 'error',
      comment:
        'src/app (start-up, the root component, the registration list) composes core and the features; neither imports it.',
      from: { path: '^src/(core|features)/', pathNot: testFiles },
      to: { path: '^src/app/' },
    },
    {
      name: 'domain-is-plain',
      severity: 'error',
      comment:
        'Domain files (entities, use cases, repository interfaces) import no React, MUI or platform package; they reach the platform through the adapters of src/core/platform.',
      from: { path: '^src/features/[^/]+/domain/' },
      to: { path: ['(^|/)node_modules/(react|react-dom|@mui|@emotion)/', platformPackages] },
    },
    {
      name: 'platform-only-in-core-platform',
      severity: 'error',
      comment: 'Only src/core/platform imports Capacitor, Firebase and device packages (tests may drive them).',
      from: { path: '^src', pathNot: ['^src/core/platform/', '\\.test\\.tsx?$'] },
      to: { path: platformPackages, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'production-does-not-import-tests',
      severity: 'error',
      comment: 'The fakes and set-ups of src/test serve tests only; nothing the application builds imports them.',
      from: { path: '^src', pathNot: testFiles },
      to: { path: '^src/test/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    // The @/ alias comes from the tsconfig's paths.
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '^(dist|dist-e2e-[^/]*|e2e/\\.out)/' },
  },
};
