import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const uiFolders = ['src/app', 'src/shell', 'src/browser', 'src/editors', 'src/packaging', 'src/port'];

const uiBasePatterns = [
  { group: ['**/host/**'], message: 'Bad layering: the UI must not import host code.' },
  {
    group: ['node:*', 'fs', 'path', 'os', 'child_process'],
    message: 'Bad layering: the UI runs in the browser.',
  },
];

/** Which UI folders each UI folder may not import; app/ may import them all. */
export const uiForbiddenImports = {
  shell: ['app', 'browser', 'editors', 'packaging', 'port'],
  browser: ['app', 'packaging', 'port'],
  editors: ['app', 'browser', 'packaging', 'port'],
  packaging: ['app', 'browser', 'editors', 'port'],
  port: ['app', 'browser', 'editors', 'packaging'],
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'release/**',
      'node_modules/**',
      'coverage/**',
      '.tmp/**',
      'resources/extractor/livery-extractor.mjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // formats/ is pure and shared: it may import neither host nor UI code.
  {
    files: ['src/formats/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/host/**',
                '**/app/**',
                '**/shell/**',
                '**/browser/**',
                '**/editors/**',
                '**/packaging/**',
                '**/port/**',
              ],
              message: 'Bad layering: formats/ must stay free of host and UI code.',
            },
            {
              group: ['node:*', 'fs', 'path', 'os', 'child_process', 'react', 'react-dom', 'zustand'],
              message: 'Bad layering: formats/ does no I/O and renders nothing.',
            },
          ],
        },
      ],
    },
  },
  // The extractor is a standalone tool: it ships and runs on its own, without the editor's host or UI.
  {
    files: ['src/extractor/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/host/**',
                '**/contract/**',
                '**/shell/**',
                '**/browser/**',
                '**/editors/**',
                '**/packaging/**',
                '**/port/**',
                '**/app/**',
                'react',
                'react-dom',
                'zustand',
              ],
              message: 'Bad layering: the extractor is a standalone tool and imports no host or UI code.',
            },
          ],
        },
      ],
    },
  },
  // The contract is types and names only, shared by both ends.
  {
    files: ['src/contract/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/host/**',
                '**/app/**',
                '**/shell/**',
                '**/browser/**',
                '**/editors/**',
                '**/packaging/**',
                '**/port/**',
              ],
              message: 'Bad layering: the contract depends on formats/ only.',
            },
          ],
        },
      ],
    },
  },
  // The UI talks to the host only over the socket; it may import types of the contract, never host code.
  {
    files: uiFolders.map((f) => `${f}/**/*.{ts,tsx}`),
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', { patterns: uiBasePatterns }],
    },
  },
  // UI layers: app/ composes everything; shell/ is the platform and knows no feature; features stay
  // apart, except that the browser opens the editors' pickers and creation dialogs.
  ...Object.entries(uiForbiddenImports).map(([folder, forbidden]) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...uiBasePatterns,
            {
              group: forbidden.map((f) => `**/${f}/**`),
              message: `Bad layering: ${folder}/ may not import ${forbidden.join(', ')}.`,
            },
          ],
        },
      ],
    },
  })),
  // Every visible text comes from the string tables: no words written straight into JSX.
  {
    files: uiFolders.map((f) => `${f}/**/*.tsx`),
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'JSXText[value=/[A-Za-z\\u00C0-\\u024F\\u4E00-\\u9FFF]/]',
          message: 'Use t(...) instead of literal text in JSX.',
        },
        {
          selector:
            ':matches(JSXElement, JSXFragment) > JSXExpressionContainer > Literal[value=/[A-Za-z\\u4E00-\\u9FFF]/]',
          message: 'Use t(...) instead of literal text in JSX.',
        },
        {
          selector:
            'JSXAttribute[name.name=/^(title|placeholder|alt|label|aria-label|aria-description)$/] :matches(JSXAttribute > Literal, JSXExpressionContainer > Literal, JSXExpressionContainer > TemplateLiteral > TemplateElement):matches([value=/[A-Za-z\\u4E00-\\u9FFF]/], [value.raw=/[A-Za-z\\u4E00-\\u9FFF]/])',
          message: 'Use t(...) instead of literal text in JSX attributes that are shown or read out.',
        },
      ],
    },
  },
  {
    files: ['src/host/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: uiFolders.map((f) => `**/${f.slice(4)}/**`),
              message: 'Bad layering: the host must not import UI code.',
            },
          ],
        },
      ],
    },
  },
);
