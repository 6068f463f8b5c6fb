import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { preloadEntryPage, rpxPostcss, staticFolders } from './scripts/vite-plugins'

// Sub-package folders under src/: each becomes one chunk, fetched when one of its routes opens.
const PACKAGES = [
  'pagesHealth',
  'pagesHouse',
  'pagesBasic',
  'pagesShop',
  'pagesService',
  'pagesLaw',
  'pagesNeighbour',
  'pagesFinance',
  'pagesNotarization',
  'pagesEntrepreneurship',
  'pagesPublicwelfare',
]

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
    preloadEntryPage('/src/pages/dashboard/index.vue'),
    Components({
      dts: false,
      dirs: [],
      resolvers: [VantResolver({ importStyle: 'css' })],
    }),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [rpxPostcss()] } },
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
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: {
        manualChunks(id) {
          const m = /\/src\/(pages[A-Za-z]+)\//.exec(id)
          if (m && PACKAGES.includes(m[1])) return m[1]
          return undefined
        },
      },
    },
  },
})
