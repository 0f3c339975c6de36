/**
 * Lints the app's TypeScript and its Node scripts, and turns the folder boundaries into import
 * errors. The restriction objects below are shared pieces that the per-folder entries combine into
 * one no-restricted-imports setting. Where several entries match a file, a later setting of a rule
 * replaces the earlier one instead of merging with it, so each folder entry has to list its whole
 * set of restrictions.
 */
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const globals = require('globals');

// Import boundaries: core is the ground, a feature's presentation is private to it,
// and route files are imported by nobody. dependency-cruiser checks the same, plus cycles.
const noAppImports = { group: ['@/app', '@/app/*', '**/app/*'], message: 'Nothing imports route files.' };
// One way to navigate: go, push, replace and pop of core/router/navigation.
const oneWayToNavigate = {
  name: 'expo-router',
  importNames: ['useRouter'],
  message: 'Navigate through @/core/router/navigation.',
};
/**
 * Used for shared and main.ts but not for features: the pattern cannot tell a feature's own
 * presentation from another's, so there it would also forbid a feature's imports of its own
 * screens through the alias.
 */
const noPresentationFromOutside = {
  group: ['@/features/*/presentation/*'],
  message: "A feature's presentation is private to that feature.",
};

// Order matters here. The entry for scripts switches off a rule that the recommended set brings
// in, and the last entry puts .mjs files back to module syntax after the entry before it made them
// commonjs.
module.exports = tseslint.config(
  { ignores: ['dist/', '.expo/', 'node_modules/', 'coverage/', 'expo-env.d.ts'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // one order in every file: packages, then the app's own modules, then siblings
      'simple-import-sort/imports': [
        'error',
        { groups: [['^\\u0000'], ['^node:', '^@?\\w'], ['^@/'], ['^\\.']] },
      ],
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noAppImports,
            {
              group: ['@/features/*', '@/shared/*'],
              message: 'core imports nothing from features or shared.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/shared/**/*.{ts,tsx}', 'src/main.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [oneWayToNavigate], patterns: [noAppImports, noPresentationFromOutside] },
      ],
    },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [oneWayToNavigate], patterns: [noAppImports] }] },
  },
  {
    files: ['*.js', 'scripts/**/*.{js,mjs}', 'plugins/**/*.js'],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { sourceType: 'module' },
  },
);
