import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import importX from 'eslint-plugin-import-x';

// Each screen lives in its own folder and opens others only through the routes module.
// The side menu's folder `components` shares its name with screens' inner folders, so it is named by its files.
const screenFolders = {
  'Screens/Login': '**/Login/**',
  'Screens/Register': '**/Register/**',
  'Screens/Account': '**/Account/**',
  'Screens/main': '**/main/**',
  'Screens/email': '**/email/**',
  components: '**/components/side_menu*',
};

// The test kit (fakes, settle, fixtures) serves every test and nothing else.
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/testing/**'];
const testKit = { group: ['**/testing/*'], message: 'Only tests import the test kit (src/testing).' };

/**
 * Import rules for `files`; their product files are refused the test kit besides. A later entry replaces the whole
 * rule of an earlier one, so each layer states both.
 */
function restrictedImports(files, patterns) {
  const rule = (all) => ({ 'no-restricted-imports': ['error', { patterns: all }] });
  return [
    { files, rules: rule(patterns) },
    { files, ignores: testFiles, rules: rule([...patterns, testKit]) },
  ];
}

const screenLayering = Object.keys(screenFolders).flatMap((folder) =>
  restrictedImports(
    [`src/${folder}/**/*.{ts,tsx}`],
    [
      {
        group: [
          ...Object.entries(screenFolders)
            .filter(([other]) => other !== folder)
            .map(([, pattern]) => pattern),
          // The white panel of the account forms lives with the login's components and serves all three.
          '!**/Login/components',
          '**/Login/components/*',
          '!**/Login/components/background',
        ],
        message: 'A screen opens another screen through the routes (services.routes), never by importing it.',
      },
      { group: ['**/routes'], message: 'Screens use the Routes interface of their services.' },
    ],
  ),
);

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'dev-dist',
      'data',
      'test-results',
      '.test-results',
      'playwright-report',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: {
      // A promise left running on purpose says so with `void`; any other is a forgotten await.
      '@typescript-eslint/no-floating-promises': 'error',
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  { files: ['src/**/*.tsx'], ...jsxA11y.flatConfigs.recommended },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      // The shop's own names keep their shapes (_BodyState, init_produt, Prod_Promose).
      '@typescript-eslint/naming-convention': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/class-literal-property-style': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [testKit] }] },
  },
  ...restrictedImports(
    ['src/platform/**/*.{ts,tsx}', 'src/shop/**/*.{ts,tsx}', 'src/catalogue/**/*.{ts,tsx}', 'src/cart/**/*.{ts,tsx}'],
    [
      {
        group: ['**/ui/**', '**/Screens/**', screenFolders.components],
        message: 'Platform, shop, catalogue and cart layers know nothing of views and screens.',
      },
    ],
  ),
  ...screenLayering,
  {
    files: ['scripts/**/*.mjs', '*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', Buffer: 'readonly' } },
  },
);
