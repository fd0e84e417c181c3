import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Colours live in src/layout/palette.ts by role: a hex colour or an rgb()/rgba() with numbers in a
// string, a template or a JSX attribute, or an ARGB number (0xAARRGGBB), is refused anywhere else.
const COLOUR_TEXT = String.raw`/#([0-9a-fA-F]{3}|[0-9a-fA-F]{4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b|\brgba?\(\s*[0-9.]|\bhsla?\(\s*[0-9.]/`;
const COLOUR_MESSAGE = 'Name the colour in src/layout/palette.ts and use it from there.';
const noColourLiterals = [
  { selector: `Literal[value=${COLOUR_TEXT}]`, message: COLOUR_MESSAGE },
  { selector: `TemplateElement[value.raw=${COLOUR_TEXT}]`, message: COLOUR_MESSAGE },
  { selector: 'Literal[raw=/^0[xX][0-9a-fA-F]{8}$/]', message: COLOUR_MESSAGE },
];
const VIEW_USES_HOOK = {
  selector: "MemberExpression[object.name='Get']",
  message: 'A view reaches its controller through useController (src/router/useController.ts).',
};
/** Where a colour may be written as it is: the palette itself, and tests that check what is drawn. */
const COLOUR_FREE = [
  'src/layout/palette.ts',
  'src/**/*.test.{ts,tsx}',
  'src/**/*.testutil.{ts,tsx}',
  'src/test/**',
];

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
    files: ['src/**/*.{ts,tsx}'],
    ignores: COLOUR_FREE,
    rules: { 'no-restricted-syntax': ['error', ...noColourLiterals] },
  },
  {
    // A view reaches its controller only through the hook; the root view registers the start-up ones.
    // A later no-restricted-syntax replaces an earlier one, so the views keep the colour ban here.
    files: ['src/**/*.tsx'],
    ignores: ['src/app/MyApp.tsx', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', VIEW_USES_HOOK, ...noColourLiterals] },
  },
  {
    files: ['src/**/*.testutil.tsx', 'src/test/**/*.tsx'],
    rules: { 'no-restricted-syntax': ['error', VIEW_USES_HOOK] },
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
