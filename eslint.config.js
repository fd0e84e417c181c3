import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'reports', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Playwright fixtures take their dependencies as an object pattern, often an empty one.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    // The terminal reaches platform services only through src/platform, and never the simulator or host.
    // Regexes, so that src/platform/host is not taken for the host program's folder.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      'src/main.tsx',
      'src/test/**',
      'src/**/*.test.{ts,tsx}',
      'src/**/*.testutil.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+sim(/|$)',
              message: 'The terminal never imports the simulator; it talks to a back end over HTTP.',
            },
            {
              regex: '^(\\.\\./)+host(/|$)',
              message:
                'The terminal never imports the host; it reaches it over the wire (src/platform/hostProtocol.ts).',
            },
            {
              regex: '(^|/)platform/(web|host|update)(/|$)',
              message: 'Use the platform interface; concrete implementations are wired in main.tsx.',
            },
          ],
        },
      ],
    },
  },
  {
    // A view reaches its controller only through the hook; the root view registers the start-up ones.
    files: ['src/**/*.tsx'],
    ignores: ['src/app/MyApp.tsx', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Get']",
          message: 'A view reaches its controller through useController (src/router/useController.ts).',
        },
      ],
    },
  },
  {
    // Every line goes through the log function, which redacts secrets before printing.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/utils/Log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly' },
    },
  },
);
