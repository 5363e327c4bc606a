import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * The view layer's fence. Views (src/views/**) turn data into markup and nothing else, so the
 * server can run them: they and everything under server/ may reach page code only through
 * src/views, src/shell/escape and src/shell/query. A view at `depth` folders below src/views
 * names src/ with `depth + 1` steps up.
 */
const VIEW_ALLOWED = '(views/|shell/(escape|query)$)';
const fenceMessage = 'Views and the server reach page code only through src/views, src/shell/escape and src/shell/query.';

function viewFence(depth) {
  const up = '\\.\\./'.repeat(depth + 1);
  return {
    files: [`src/views/${'*/'.repeat(depth)}*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: `^${up}(?!${VIEW_ALLOWED})`, message: fenceMessage },
            { regex: `^${up}\\.\\./`, message: 'Views stay inside src/.' },
            // No library, no Node module: a view is plain code over its records.
            { regex: '^[^.]', message: 'Views import no packages; platform kinds stay behind src/kits.' },
          ],
        },
      ],
      // No requests, bridge, storage, timers or document: the pages do those around the views.
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'navigator', 'location', 'localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest'].map((name) => ({
          name,
          message: 'A view is data in, markup out; the page code around it reaches the browser.',
        })),
        ...['setTimeout', 'setInterval', 'requestAnimationFrame'].map((name) => ({ name, message: 'Views keep no timers.' })),
      ],
    },
  };
}

export default tseslint.config(
  { ignores: ['dist/', 'var/', 'node_modules/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-var': 'error',
      'prefer-const': 'error',
      eqeqeq: ['error', 'always'],
    },
  },
  {
    // The package's pages must not build markup through inline handlers or eval.
    files: ['src/**/*.ts'],
    rules: { 'no-eval': 'error', 'no-implied-eval': 'error', 'no-new-func': 'error' },
  },
  viewFence(0),
  viewFence(1),
  viewFence(2),
  {
    // A published script takes what a folder offers from its index.ts, never a module inside it.
    files: ['src/entries/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(\\.\\./)+(?!views/)[^./][^/]*/', message: 'Entries import a folder through its index.ts.' },
            { regex: '^(\\.\\./)+views/[^/]+/', message: 'Entries import a view area through its index.ts.' },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: `(^|/)src/(?!${VIEW_ALLOWED})`, message: fenceMessage }] },
      ],
    },
  },
);
