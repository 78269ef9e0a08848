import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import globals from 'globals'

/** src/app/ sits on top: nothing below it imports it. */
const app = { group: ['**/app/*', '**/app/**'], message: 'src/app/ sits on top: move what is shared into src/core/.' }

/** What a folder may not import: the folders above it in the table. */
const below = (folder, ...group) => ({ group, message: `${folder} imports only the folders below it (src/README.md).` })

/**
 * A component or a stylesheet of another screen (a `.vue` or `.css` file): a screen takes only another
 * screen's logic and state, the `.ts` modules its logic is split into. `up` is the relative steps to the
 * screens' folder; `folder` the pattern of the screen's folder name (empty for a file of the screen that
 * holds this one, one step up); `allowed` what may be imported all the same.
 */
const otherScreenPart = (up, folder = '(?!\\.)[^/]+/', allowed = '(?!)') => ({
  regex: `^${up}${folder}(?:(?!\\.)[^/]+/)*(?!${allowed})(?!\\.)[^/]+\\.(?:vue|css)$`,
  message: "a screen imports another screen's logic and state only, never its components or styles (src/README.md): move what is shared into ui/common/.",
})

/** One `no-restricted-imports` block a folder; the folders' files do not overlap. */
const importRules = (blocks) =>
  blocks.map(({ files, patterns }) => ({ files, rules: { 'no-restricted-imports': ['error', { patterns }] } }))

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'public/', 'test-results/', 'playwright-report/', 'bench/out/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Content is shown as text, never as HTML.
      'vue/no-v-html': 'error',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Imports run one way, as the table in src/README.md says: each folder below lists what it may not
  // import (what sits above it). main.ts, prerender.ts and src/app/ may import everything.
  ...importRules([
    {
      // A screen: other screens' logic and state, ui/common/, and every folder below.
      files: ['src/ui/pages/*/*.ts', 'src/ui/pages/*/*.vue'],
      patterns: [app, otherScreenPart('\\.\\./')],
    },
    {
      // The home screen holds the four tab pages: its pages module imports their views too.
      files: ['src/ui/pages/home/home_pages.ts'],
      patterns: [app, otherScreenPart('\\.\\./', undefined, '[^/]*_view\\.vue$')],
    },
    {
      // A screen in a folder of another (the card screen in tab_one/): likewise, one level deeper.
      files: ['src/ui/pages/*/*/**/*.ts', 'src/ui/pages/*/*/**/*.vue'],
      patterns: [app, otherScreenPart('\\.\\./\\.\\./'), otherScreenPart('\\.\\./', '')],
    },
    { files: ['src/ui/common/**'], patterns: [app, below('ui/common/', '**/ui/pages/**')] },
    { files: ['src/core/**'], patterns: [app, below('core/', '**/ui/pages/**', '**/ui/common/**', '**/generated/**')] },
    { files: ['src/utils/**'], patterns: [app, below('utils/', '**/ui/pages/**', '**/ui/common/**', '**/core/**')] },
    {
      files: ['src/entity/**', 'src/generated/**'],
      patterns: [app, below('entity/ and generated/', '**/ui/pages/**', '**/ui/common/**', '**/core/**', '**/utils/**')],
    },
  ]),
)
