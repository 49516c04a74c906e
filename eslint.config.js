// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
/**
 * Brings rule sets for classes and for templates. `processInlineTemplates` hands the templates
 * written inside components to the linter as HTML files, so the entry for `*.html` covers them
 * too.
 */
const angular = require('angular-eslint');

/**
 * Modules named like pages that are not pages of the stack: base classes (of every page, of
 * the record pickers, of the quote and invoice pages) and a popover.
 */
const NOT_PAGE_MODULES = [
  'base-page',
  'entity-select-page',
  'document-page',
  'order-by-popover-page',
];

/** A subsystem's chunk of page classes is fetched on demand, never imported statically. */
const CHUNK_IMPORT = {
  regex: '\\.chunk$',
  message:
    "Load a subsystem's *.chunk.ts file only from its *.pages.ts file, with import(): open its pages through their references.",
};

/** The app's subsystems; `shell/` is below them all and `receipts/` is a kit two of them use. */
const SUBSYSTEMS = ['sales', 'purchases', 'mileage', 'home', 'signin', 'receipts'];

/** An injection token is named "I" and what it provides (`IUserMessageService`, `IApiSettings`). */
const TOKEN_NAMES = {
  selector:
    'VariableDeclarator[id.name!=/^I[A-Z][A-Za-z0-9]*$/] > NewExpression[callee.name="InjectionToken"]',
  message:
    'Name an injection token "I" followed by what it provides (IApiSettings, IUserMessageService).',
};

/** The import, export and import() statements whose source matches `pattern`. */
function importsMatching(pattern, message) {
  return [
    'ImportDeclaration',
    'ExportNamedDeclaration',
    'ExportAllDeclaration',
    'ImportExpression',
  ].map((node) => ({ selector: `${node}[source.value=${pattern}]`, message }));
}

/**
 * Where a folder may reach: the shell imports no subsystem (nor the app's REST facade above it);
 * a subsystem uses another one only through the files at that one's top (its page references,
 * its REST operations, its services file), never a folder inside it.
 */
const LAYERS = [
  {
    files: ['src/app/shell/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        TOKEN_NAMES,
        ...importsMatching(
          `/(^|\\/)(${SUBSYSTEMS.join('|')})\\//`,
          'The shell imports no subsystem: let the subsystem hand it what it needs (a token, an input).',
        ),
        ...importsMatching(
          '/^(\\.\\.\\/)+(api-service|app[.-][a-z.-]+|app)$/',
          'The shell imports nothing of the app above it: use the request frame in shell/api.',
        ),
      ],
    },
  },
  ...SUBSYSTEMS.map((own) => ({
    files: [`src/app/${own}/**/*.ts`],
    rules: {
      'no-restricted-syntax': [
        'error',
        TOKEN_NAMES,
        ...importsMatching(
          `/(^|\\/)(${SUBSYSTEMS.filter((other) => other !== own).join('|')})\\/[^/]+\\//`,
          'Use another subsystem through the files at its top (*.pages.ts, *-api.ts, *.services.ts), not a folder inside it.',
        ),
      ],
    },
  })),
];

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      // The native phone projects (they carry a copy of the built app).
      'android/**',
      'ios/**',
    ],
  },
  {
    files: ['src/**/*.ts', 'bench/baseline/src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'page'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'Page'] }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Pages are opened through their references (`<subsystem>.pages.ts`), so that their code is
    // fetched on demand, a subsystem's pages in one chunk (`<subsystem>.chunk.ts`, which only its
    // references file loads, with `import()`): only a chunk file (and a unit test) imports a page
    // class, and no file imports a chunk file statically.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.pages.ts', 'src/**/*.chunk.ts', 'src/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message:
                "Import each Ionic piece from its own entry point ('@ionic/angular/ion-input', '@ionic/angular/alert-controller'): the whole package pulls every component into the first screen's bundle.",
            },
            {
              name: '@ionic/angular/ion-back-button',
              message:
                "Use the shell's BackButtonComponent (shell/navigation/back-button-component): Ionic's wrapper brings Angular's router into the first screen's bundle.",
            },
          ],
          patterns: [
            {
              regex: `^(?!(.*/)?(${NOT_PAGE_MODULES.join('|')})$).*-page$`,
              message:
                "Open a page through its reference from the subsystem's *.pages.ts file (e.g. HOME_PAGE), not its class.",
            },
            CHUNK_IMPORT,
          ],
        },
      ],
    },
  },
  {
    // A references file loads its subsystem's chunk with `import()` only: a static import would
    // bring every page of the subsystem into the first screen's bundle.
    files: ['src/**/*.pages.ts', 'src/**/*.chunk.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [CHUNK_IMPORT] }] },
  },
  {
    files: ['src/**/*.spec.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['src/**/*.html', 'bench/baseline/src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts'],
    rules: { 'no-restricted-syntax': ['error', TOKEN_NAMES] },
  },
  ...LAYERS.map((layer) => ({ ...layer, ignores: ['src/**/*.spec.ts'] })),
  {
    files: ['local-service/**/*.ts', 'e2e/**/*.ts', 'playwright.config.ts', 'capacitor.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs', 'src/offline-cache-worker.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        self: 'readonly',
        caches: 'readonly',
        Response: 'readonly',
      },
    },
  },
);
