// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/**
 * The rooms of `src/app`, top to bottom: the features (each owns its screens, and the shell knows
 * none of them), then shell/ (navigation, tabs, start-up), ui/ (small shared widgets), core/
 * (the transport, reply decoding, the request model) and platform/. A room imports only rooms
 * below it.
 */
const FEATURES = ['account', 'support', 'dashboard', 'projects', 'daily', 'reports', 'timesheet'];
const IN_FEATURES = `src/app/{${FEATURES.join(',')}}`;
/** An import path that enters a feature folder. */
const INTO_FEATURE = `(^|/)(${FEATURES.join('|')})(/|$)`;

/** The seams between the app's folders, each as one import restriction. */
const SEAMS = {
  feature: {
    regex: INTO_FEATURE,
    message:
      'shell/, ui/, core/ and platform/ import no feature: a feature lists its screens in app.screens.ts.',
  },
  appRoot: {
    regex: '(^|/)app\\.(config|screens)$',
    message:
      'shell/ and the rooms below it do not import the app root, which composes the features.',
  },
  shell: {
    regex: '^\\.\\.?/(.*/)?shell(/|$)',
    message: 'ui/, core/ and platform/ lie below shell/: they import nothing of it.',
  },
  ui: {
    regex: '^\\.\\.?/(.*/)?ui(/|$)',
    message: 'core/ and platform/ lie below ui/: they import nothing of it.',
  },
  core: {
    regex: '^\\.\\.?/(.*/)?core(/|$)',
    message: 'platform/ lies below core/: it imports nothing of it.',
  },
  capacitor: {
    regex: '^@capacitor/',
    message: 'Only platform/ touches Capacitor plugins: use, or add, its adapter there.',
  },
  wire: {
    regex: '(^|/)service-provider$',
    importNames: ['ServiceProvider', 'path', 'ParamValue'],
    message: "Only a feature's client (*-client.ts) speaks to the web service: ask the client.",
  },
  ionicBarrel: {
    regex: '^@ionic/angular$',
    allowTypeImports: true,
    message:
      "The first download takes Ionic's components one by one (@ionic/angular/ion-button): " +
      'the barrel brings every component along.',
  },
  lazyScreens: {
    regex: '^\\./',
    allowTypeImports: true,
    message:
      "A feature's screens load with import(), each in its own chunk: import only their types.",
  },
};

/**
 * Besides specs, the code that may use the transport: clients, their fakes, the start-up (the
 * address), the push notices (the token) and the shell's sign-out.
 */
const SPEAK_WIRE = [
  '**/*-client.ts',
  '**/*-fakes.ts',
  'src/app/shell/{app-shell,start-up,push-notices}.ts',
];
const SPECS = ['**/*.spec.ts'];
const SCREEN_FILES = ['**/*.screens.ts'];

/**
 * The seams that hold for each group of files. The groups do not overlap: for a file in two,
 * the later rule's options would replace the earlier's. shell/, platform/, the app root and the
 * features' screens files are the first download; features' other files load with their screens.
 */
const seams = [
  [
    'src/app/shell/**/*.ts',
    [...SPEAK_WIRE, ...SPECS],
    ['feature', 'appRoot', 'capacitor', 'wire', 'ionicBarrel'],
  ],
  [
    'src/app/shell/{app-shell,start-up,push-notices}.ts',
    [],
    ['feature', 'appRoot', 'capacitor', 'ionicBarrel'],
  ],
  ['src/app/shell/**/*.spec.ts', [], ['feature', 'capacitor']],
  [
    'src/app/ui/**/*.ts',
    SPECS,
    ['feature', 'appRoot', 'shell', 'capacitor', 'wire', 'ionicBarrel'],
  ],
  ['src/app/ui/**/*.spec.ts', [], ['feature', 'shell', 'capacitor']],
  [
    'src/app/core/**/*.ts',
    SPECS,
    ['feature', 'appRoot', 'shell', 'ui', 'capacitor', 'ionicBarrel'],
  ],
  ['src/app/core/**/*.spec.ts', [], ['feature', 'shell', 'ui', 'capacitor']],
  [
    'src/app/platform/**/*.ts',
    SPECS,
    ['feature', 'appRoot', 'shell', 'ui', 'core', 'wire', 'ionicBarrel'],
  ],
  ['src/app/platform/**/*.spec.ts', [], ['feature', 'shell', 'ui', 'core', 'wire']],
  [`${IN_FEATURES}/**/*.ts`, [...SPEAK_WIRE, ...SPECS, ...SCREEN_FILES], ['capacitor', 'wire']],
  [`${IN_FEATURES}/**/{*-client,*-fakes,*.spec}.ts`, [], ['capacitor']],
  [`${IN_FEATURES}/*.screens.ts`, [], ['capacitor', 'wire', 'ionicBarrel', 'lazyScreens']],
  ['src/{app/*,main}.ts', [], ['ionicBarrel']],
].map(([files, ignores, names]) => ({
  files: [files],
  ignores,
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      { patterns: names.map((name) => SEAMS[name]) },
    ],
  },
}));

module.exports = tseslint.config(
  {
    ignores: [
      'www/**',
      'android/**',
      'ios/**',
      '.angular/**',
      'test-results/**',
      'playwright-report/**',
      'node_modules/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      // Field and operation names follow the web service's own spelling.
      '@typescript-eslint/naming-convention': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      // Ionic's items and buttons are focusable and keyboard-operable themselves.
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', '*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
  },
  {
    files: ['src/**/*.ts', 'server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', '*.ts'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  ...seams,
  {
    // Nor does a room below the features load a feature's code later on.
    files: ['src/app/{shell,ui,core,platform}/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          // A "/" would end the selector's pattern: `\u002F` stands for it.
          selector: `ImportExpression[source.value=/${INTO_FEATURE.replaceAll('/', '\\u002F')}/]`,
          message:
            'shell/, ui/, core/ and platform/ load no feature: a feature lists its screens in app.screens.ts.',
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
      },
    },
  },
);
