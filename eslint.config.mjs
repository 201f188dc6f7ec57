import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default defineConfig(
  globalIgnores(['node_modules/', 'dist/', 'e2e-shots/', 'e2e-results/', 'playwright-report/', 'test-results/', 'ios/', 'android/', '.expo/', 'server/data/']),
  js.configs.recommended,
  tseslint.configs.recommended,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // `useRef(new Animated.Value(0)).current` is React Native's own idiom for animated values.
      'react-hooks/refs': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/ModelAppTheme/scale.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportSpecifier[imported.name='useWindowDimensions']",
          message: 'In a browser the app keeps a column narrower than the window: size from `useAppSize()`.',
        },
        {
          selector: "MemberExpression[property.name='width'][object.callee.object.name='Dimensions']",
          message: 'In a browser the app keeps a column narrower than the window: size from `useAppSize()`.',
        },
      ],
    },
  },
  { files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**', 'src/test/**'], languageOptions: { globals: globals.jest } },
  // A Playwright fixture hands its value to `use`, which is no React hook.
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  {
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test', 'expect'], message: "Take `test` and `expect` from './support': its `test` gives each worker a stand-in of its own." }] },
      ],
    },
  },
);
