/*
 * Lints TypeScript in layers. The first entry holds nothing but ignored folders, so it applies to
 * the whole run; the next gives .ts and .tsx files the recommended rule sets, and the last
 * restricts imports under src. Files below src/platform skip that whole last entry, the icon
 * import rule included. An unused argument or variable passes when its name starts with an
 * underscore, such as _request.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'android', 'ios', 'e2e/output', 'e2e/.build', 'node_modules', 'coverage'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-firebase/*', '@aparajita/*', 'firebase', 'firebase/*'],
              message: 'Only src/platform talks to the platform.',
            },
            { regex: '^@mui/icons-material$', message: 'Import icons by path.' },
          ],
        },
      ],
    },
  },
);
