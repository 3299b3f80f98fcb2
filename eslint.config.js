/*
 * Lint rules for the whole project, plus import borders between its folders. The folder lists are
 * turned into patterns, and `restrict` makes from them a pair of rules covering both static and
 * dynamic imports. Core may import no subsystem, the post pieces no screen, and a screen no other
 * screen; the service has a border of its own towards the source folder.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Screen folders: each imports core and the post pieces, never another screen folder. */
const screenFolders = [
  'accounts',
  'onboarding',
  'feed',
  'comments',
  'posting',
  'movies',
  'search',
  'people',
  'notifications',
];
/**
 * Everything built on top of core. A new screen folder belongs in `screenFolders`, from which this
 * list and the per-screen entries follow.
 */
const subsystemFolders = [...screenFolders, 'posts', 'app'];
const importsOf = (folders) => folders.map((folder) => `**/${folder}/**`);
// A dynamic import() names its module in a string, which no-restricted-imports does not see.
// "\x2F" is "/", which the selector syntax does not allow inside a regular expression.
const dynamicImportsOf = (folders) =>
  `ImportExpression[source.value=/(^|\\x2F)(${folders.join('|')})\\x2F/]`;
/**
 * Both rules carry the same message. ESLint replaces a rule's options instead of merging them, so
 * a later entry that sets either rule for the same files would drop this restriction.
 */
const restrict = (folders, message) => ({
  'no-restricted-imports': ['error', { patterns: [{ group: importsOf(folders), message }] }],
  'no-restricted-syntax': ['error', { selector: dynamicImportsOf(folders), message }],
});

/**
 * Later entries win over earlier ones, so the project's own rules come after the presets. The last
 * step adds one entry for each screen folder, leaving that folder out of its own ban: files in
 * search may import search, posts and core, but not feed or app.
 */
export default tseslint.config(
  { ignores: ['dist', 'data', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    files: ['source/core/**'],
    rules: restrict(
      subsystemFolders,
      'core is shared by every subsystem and imports none of them.',
    ),
  },
  {
    files: ['source/posts/**'],
    rules: restrict(
      [...screenFolders, 'app'],
      'The post pieces are drawn by many screens and import none of them.',
    ),
  },
  {
    files: ['service/**'],
    ignores: ['service/shared.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/source/**'],
              message:
                'The service shares only the records and hashtags, through service/shared.ts.',
            },
          ],
        },
      ],
    },
  },
  ...screenFolders.map((folder) => ({
    files: [`source/${folder}/**`],
    rules: restrict(
      [...screenFolders.filter((other) => other !== folder), 'app'],
      'Screens reach each other by route name through the navigator, not by import.',
    ),
  })),
);
