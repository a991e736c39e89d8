import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';

// A value named like a token must never reach a log call.
const logCall =
  'CallExpression:matches([callee.object.name="console"], [callee.name=/^(debugLog|logLine)$/], [callee.object.name="Logger"])';
const tokenLike = ':matches(Identifier[name=/token/i], MemberExpression[property.name=/token/i])';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'devserver/data/', 'e2e/artifacts/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  reactHooks.configs.flat['recommended-latest'],
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      'no-restricted-syntax': [
        'error',
        { selector: `${logCall} > ${tokenLike}`, message: 'Never log a token; redact it first.' },
        { selector: `${logCall} > TemplateLiteral ${tokenLike}`, message: 'Never log a token; redact it first.' },
        { selector: `${logCall} > BinaryExpression ${tokenLike}`, message: 'Never log a token; redact it first.' },
        {
          selector: `${logCall} > :matches(ObjectExpression, ArrayExpression) ${tokenLike}`,
          message: 'Never log a token; redact it first.',
        },
      ],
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
      },
    },
  },
  prettier,
);
