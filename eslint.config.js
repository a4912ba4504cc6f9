import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'data', 'src/theme/scheme.generated.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Every load of code goes through the one loader, so that a fetch that fails shows the error
    // view with "Thử lại" where the part was to stand, and is tried anew the next time.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ImportExpression:not(CallExpression[callee.name=/^(loadCode|codeLoadable|lazyPart|lazyPage)$/] > ArrowFunctionExpression ImportExpression)',
          message:
            'Load code through the one loader: loadCode, codeLoadable, lazyPart or lazyPage (src/navigation/lazyPage.tsx).',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react',
              importNames: ['lazy'],
              message: 'Use lazyPart or lazyPage (src/navigation/lazyPage.tsx): they show "Thử lại" when the code fails.',
            },
          ],
        },
      ],
    },
  },
  // The loader itself; the page table, whose loaders `pages.tsx` runs through `loadCode`.
  { files: ['src/navigation/lazyPage.tsx', 'src/navigation/pages.tsx'], rules: { 'no-restricted-imports': 'off' } },
  { files: ['src/navigation/pageTable.ts'], rules: { 'no-restricted-syntax': 'off' } },
);
