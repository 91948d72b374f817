/*
 * Builds the flat ESLint config: shared presets first, then project-wide rules, then overrides for
 * particular folders.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const features = ['shell', 'catalogue', 'ordering', 'cafe', 'courier', 'account', 'origins'];

/**
 * ui/ and platform/ sit below every feature and must not reach up into one.
 * @type {import('eslint').Linter.RulesRecord}
 */
const layerRule = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: features.flatMap((f) => [`../${f}/*`, `../../${f}/*`]),
          message: 'ui/ and platform/ must not import feature folders.',
        },
      ],
    },
  ],
};

/**
 * Order matters: where several entries match a file, the later one wins, so the entry turning
 * `no-console` off must follow the one setting it to error. `ignores` alone in its object applies
 * to the whole run.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  { files: ['src/ui/**', 'src/platform/**'], rules: layerRule },
  { files: ['scripts/**', 'e2e/**', 'server/**', '.ci/**'], rules: { 'no-console': 'off' } },
);
