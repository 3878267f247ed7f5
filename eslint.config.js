// One linter for the whole tree: the recommended rules of JavaScript, TypeScript and Vue, no import
// cycles. Formatting is Prettier's (.prettierrc.json), so every rule about layout is switched off.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import { fileURLToPath } from 'node:url'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.sandbox/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'app/components.d.ts',
      'server/public/**',
      'app/public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
      // Vue files' scripts are TypeScript; every file names it, because the cycle check parses the
      // files an import reaches with the options of the file being linted.
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] },
    },
    plugins: { 'import-x': importX },
    settings: {
      // The files an import reaches are parsed as the linter parses them, so cycles through them are followed.
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'], 'vue-eslint-parser': ['.vue'] },
      // The aliases of tsconfig.json ("@/", "@contract/"), so that a cycle through them is seen too.
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.vue', '.js', '.mjs', '.json'],
          alias: {
            '@': [fileURLToPath(new URL('./app/src', import.meta.url))],
            '@contract': [fileURLToPath(new URL('./contract', import.meta.url))],
          },
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // A parameter a signature needs but a body does not read is named with a leading underscore.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // A screen's file is named by its route ("/pages/my/my" is my.vue), which is not ours to choose;
    // the shell is the one of its kind.
    files: ['app/src/pages/**/*.vue', 'app/src/m-subpack/**/*.vue', 'app/src/platform/navigation/Shell.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    // The end-to-end tests read the sandbox's answers as loose JSON, as a person reading them would.
    files: ['e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  prettier,
)
