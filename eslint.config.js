import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const logicFolders = ['model', 'store', 'text', 'dates', 'calendar', 'services', 'reports', 'platform'];
const noReact = ['react', 'react-dom', 'react/*', '@mui/*', '@emotion/*'];
// Folders above the date functions: dates/ names none of them.
const aboveDates = ['model', 'store', 'text', 'calendar', 'services', 'reports', 'app', 'screens'].flatMap((f) => [
  `**/${f}`,
  `**/${f}/*`,
]);
// The root and start-up import the pages, so no page (and no module pages import) names them.
const rootModules = ['**/app/RootApp', '**/app/startup', './RootApp', './startup'];
// Material UI reads a palette path such as "text.secondary" only in sx: the `color` prop of
// Typography takes palette names and textPrimary / textSecondary / textDisabled, and its type
// takes any text, so a path there silently draws in the body colour.
const paletteColorProp = {
  selector: "JSXAttribute[name.name='color'] Literal[value=/^text\\./]",
  message: 'The color prop does not read palette paths: use textPrimary, textSecondary or textDisabled (or sx={{ color: ... }}).',
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', paletteColorProp],
    },
  },
  // Scripts npm runs itself, on whatever Node.js the machine has.
  {
    files: ['scripts/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  // Logic stays free of React so it can run and be tested on its own.
  {
    files: logicFolders.map((f) => `src/${f}/**/*.ts`),
    rules: {
      'no-restricted-imports': ['error', { patterns: noReact }],
    },
  },
  {
    files: ['src/dates/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...noReact, ...aboveDates] }],
    },
  },
  // The frame names no page: the root takes the home shell and the page registry, which
  // loads every other page.
  {
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['src/app/**/*.test.{ts,tsx}', 'src/app/**/*.testing.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: 'screens/(?!(pages|reminders/HomeShell)$)', message: 'Pages open through src/screens/pages.tsx.' }] },
      ],
      'no-restricted-syntax': [
        'error',
        paletteColorProp,
        { selector: 'ImportExpression[source.value=/screens\\//]', message: 'Pages open through src/screens/pages.tsx.' },
      ],
    },
  },
  {
    files: ['src/app/index.ts', 'src/app/AppScope.tsx', 'src/app/AppServices.ts', 'src/app/frame/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...rootModules, '**/screens/*', '**/screens/**'] }],
    },
  },
  // Pages reach the platform only through src/platform.
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['@capacitor/*', ...rootModules] }],
    },
  },
);
