import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import {
  entryPage,
  kitBaseRules,
  rpxPostcss,
  shortCustomColours,
  staticFolders,
} from './scripts/vite-plugins'

export default defineConfig({
  base: './',
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [
    vue(),
    staticFolders(fileURLToPath(new URL('./src', import.meta.url))),
    entryPage('/src/pages/dashboard/index.vue', fileURLToPath(new URL('./src', import.meta.url))),
    Components({
      dts: false,
      dirs: [],
      resolvers: [VantResolver({ importStyle: 'css' })],
    }),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@vue/devtools-api': fileURLToPath(new URL('./src/platform/devtools-stub.ts', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [rpxPostcss(), kitBaseRules(), shortCustomColours()] } },
  publicDir: false,
  optimizeDeps: {
    include: [
      'vant',
      'vant/es/toast/style',
      'vant/es/dialog/style',
      'vant/es/notify/style',
      'vant/es/image-preview/style',
      'vant/es/action-sheet/style',
      'vant/es/loading/style',
    ],
  },
  // Every page is its own chunk, fetched when its route first opens (the pages of a sub-package are never
  // forced into one chunk: that pulls the shared code of the whole app in with them), but for the entry
  // page, drawn at every start, whose code is part of the entry chunk (see router/registry.ts).
  // terser: its output is some 4 % smaller gzip than the default minifier's, and the whole first load counts.
  build: {
    target: 'es2020',
    minify: 'terser',
    terserOptions: { compress: { passes: 2 } },
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    rollupOptions: {
      // Short names: the entry chunk carries the file list of every page's chunks for preloading.
      output: { chunkFileNames: 'assets/[hash].js', assetFileNames: 'assets/[hash][extname]' },
    },
  },
})
