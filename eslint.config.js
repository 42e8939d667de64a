import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'e2e/screenshots/**', 'coverage/**', 'public/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      // Page and component names follow the app's route and kit names (shopDetail, torvi-popup).
      'vue/multi-word-component-names': 'off',
      // Back-end records are loosely typed JSON; pages read fields as the back end spells them.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/no-mutating-props': 'error',
      // The kit's index pulls every component into the chunk that imports it: import each from its own folder.
      'no-restricted-imports': ['error', { paths: [{ name: 'vant', message: "Import from 'vant/es/<component>'." }] }],
    },
  },
)
