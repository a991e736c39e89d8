/*
 * Builds the project's lint rules in layers, where a later entry overrides an earlier one: the
 * recommended JavaScript, TypeScript and React hooks sets, then the project's own choices, with a
 * local rule from checks/ registered under the plugin name "quibrel".
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';

import noPersonalDataInLogs from './checks/noPersonalDataInLogs.js';

/**
 * Prettier's entry stands last so that it can switch off formatting rules turned on before it. An
 * entry with nothing but "ignores" applies to the whole run; beside rules it would limit only that
 * entry.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'devserver/data/', 'e2e/artifacts/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  reactHooks.configs.flat['recommended-latest'],
  {
    plugins: { quibrel: { rules: { 'no-personal-data-in-logs': noPersonalDataInLogs } } },
    rules: {
      // A value named like a token or a mobile number never reaches a log call unredacted.
      'quibrel/no-personal-data-in-logs': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
        Buffer: 'readonly',
        URL: 'readonly',
      },
    },
  },
  prettier,
);
