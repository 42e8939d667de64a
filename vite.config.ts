import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './scripts/postcss-rpx.ts'
import { precompressPlugin } from './scripts/precompress.ts'
import { compactTablesPlugin } from './scripts/compactTables.ts'
import { firstScreenChunk, pageFolderGroup } from './scripts/firstScreenChunk.ts'
import { firstScreenMessagesPlugin } from './scripts/firstScreenMessages.ts'
import { earlyReadsPlugin, type StartPage } from './scripts/earlyReads.ts'
import { inlineIconPlugin } from './scripts/inlineIcon.ts'
import { routeFilesPlugin } from './scripts/routeFiles.ts'
import { componentTagsPlugin } from './scripts/componentTags.ts'
import { ROUTE_ROWS } from './src/routeRows.ts'
import { STORE_KEY } from './src/framework/storeKey.ts'

// `--mode mock` (npm start, npm run dev, the browser tests) talks to the mock back end
// on the serving origin; a production build reads the host settings from the environment.
// The kit's icon font is inlined as a 34 KB data URL; the app draws its own icons, so it is left out.
function noIconFont(): Plugin {
  const EMPTY = '\0empty-icon-font.css'
  return {
    name: 'no-icon-font',
    enforce: 'pre',
    resolveId(source, importer) {
      if (/(^|\/)icon\/index\.css$/.test(source) && importer?.includes('/vant/')) return EMPTY
      return null
    },
    load: (id) => (id === EMPTY ? '' : null),
  }
}

const FIRST_ROUTE = '/pages/tabBar/home/home'
const FIRST_PAGE = `src${FIRST_ROUTE}.vue`
// The pages links open: the home, and the product page that shared links lead to. Their first reads
// and largest pictures start while the app's code downloads; the product page's code too (the home's
// is in the first screen's chunk). Their messages are built into the app, so neither waits for a table.
const START_PAGES: StartPage[] = [
  { route: FIRST_ROUTE, home: true, reads: ['/v1/641e624160dd0?type=1'], picture: (ads) => Array.isArray(ads) && ads[0]?.thumb },
  {
    route: '/pages/fl/shopDetail/shopDetail',
    reads: ['/v1/641987361d887?goods_id={id}'],
    // The carousel's first slide: the video's cover when the goods has a video.
    picture: (goods) => (goods?.video ? goods.video_img : Array.isArray(goods?.images) && goods.images[0]),
    code: true,
  },
  // The tabs and the points mall and order list, opened by a link or a reload: signed in, their reads carry the stored sign-in.
  // The category tab's largest picture is its first ad.
  {
    route: '/pages/tabBar/classification/classification',
    reads: ['/v1/641e624160dd0?type=13', '/v1/63e369d925758'],
    picture: (ads) => Array.isArray(ads) && ads[0]?.thumb,
    code: true,
  },
  { route: '/pages/tabBar/shopping/shopping', reads: ['/v1/6a01e5c3a0501'], code: true },
  // Its default avatar comes with its code; a customer's own is fetched as soon as the record names it.
  { route: '/pages/tabBar/myhb/myhb', reads: ['/v1/5c78c4772da97'], picture: (user) => user?.avatar, code: true },
  {
    route: '/pages/jf/inteGral/inteGral',
    reads: ['/v1/6a01e5c3a0c02?page=1&list_rows=15', '/v1/6a01e5c3a0c01', '/v1/5c78c4772da97'],
    picture: (goods) => Array.isArray(goods?.data) && goods.data[0]?.thumb,
    code: true,
  },
  { route: '/pages/ddgl/order/order', reads: ['/v1/6a01e5c3a0601?type={type}&page=1&list_rows=15'], code: true },
]

/**
 * What the first screen's chunk holds: the entry and the first page, and two small pieces the product
 * page draws that other pages share, which would otherwise be files of their own on its first screen.
 */
const FIRST_SCREEN = ['src/main.ts', FIRST_PAGE, 'src/container/storage.ts', 'src/components/torvi-message-num/torvi-message-num.vue']

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'APP_')
  const serverType = mode === 'mock' ? '2' : (env.APP_SERVER_TYPE ?? '0')
  const hosts = {
    product: env.APP_PRODUCT_HOST ?? 'https://shop.orvane-health.example',
    dev: env.APP_DEV_HOST ?? 'https://dev.orvane-health.example',
    mock: env.APP_MOCK_HOST ?? '',
    paas: env.APP_PAAS_URL ?? 'https://pre.orvane-health.example',
  }
  // The back end's host as the app picks it (src/config); empty for the serving origin.
  const apiHost = ({ '0': hosts.product, '1': hosts.dev, '2': hosts.mock, '3': hosts.paas } as Record<string, string>)[serverType] ?? ''
  const define: Record<string, string> = {
    __APP_SERVER_TYPE__: JSON.stringify(Number(serverType)),
    __APP_PRODUCT_HOST__: JSON.stringify(hosts.product),
    __APP_DEV_HOST__: JSON.stringify(hosts.dev),
    __APP_MOCK_HOST__: JSON.stringify(hosts.mock),
    __APP_PAAS_URL__: JSON.stringify(hosts.paas),
    __APP_WEBSOCKET__: JSON.stringify(env.APP_WEBSOCKET ?? 'wss://dev.orvane-health.example/socket/'),
    __APP_PLATFORM_LAYER__: JSON.stringify(mode === 'mock' ? 'simulated' : (env.APP_PLATFORM_LAYER ?? 'web')),
  }
  return {
    base: '/',
    plugins: [
      routeFilesPlugin(fileURLToPath(new URL('./src', import.meta.url)), ROUTE_ROWS.map(([path]) => path)),
      noIconFont(),
      componentTagsPlugin(fileURLToPath(new URL('./src/components', import.meta.url))),
      compactTablesPlugin(fileURLToPath(new URL('./src/locale', import.meta.url))),
      firstScreenMessagesPlugin(
        fileURLToPath(new URL('./src/locale', import.meta.url)),
        FIRST_SCREEN,
        fileURLToPath(new URL('./src', import.meta.url)),
        START_PAGES.filter((p) => !p.home).map((p) => p.route),
        ['src/routeRows.ts'],
      ),
      vue(),
      // The start script of the pages links open (START_PAGES).
      earlyReadsPlugin({
        apiBase: apiHost && `${apiHost}/api`,
        storeKey: STORE_KEY,
        pages: START_PAGES,
        loaders: ['src/pageLoaders.ts', 'src/components/loaders.ts'],
      }),
      inlineIconPlugin(fileURLToPath(new URL('./public', import.meta.url))),
      precompressPlugin(),
    ],
    define,
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@mock': fileURLToPath(new URL('./mock', import.meta.url)) } },
    css: { postcss: { plugins: [rpxPlugin()] } },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 600,
      manifest: true,
      // A lazy chunk's own imports load with it; listing them ahead made the first screen's code carry
      // every route's and component's list. Its styles stay listed: only the preloader adds them.
      // No preload polyfill: a browser without modulepreload only fetches the listed files later, and
      // every phone would otherwise fetch one more file before the app's code.
      modulePreload: { polyfill: false, resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((d) => d.endsWith('.css')) : deps) },
      // Vue in one chunk: every screen needs all of it, and split it costs more to fetch. The rest of the
      // first screen's code in one more.
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              { name: 'vue', test: /[\\/]node_modules[\\/](@vue|vue)[\\/]/, priority: 2 },
              { name: firstScreenChunk('app', FIRST_SCREEN), priority: 1 },
              ...START_PAGES.filter((p) => p.code).map((p) => pageFolderGroup(p.route)),
            ],
          },
        },
      },
    },
  }
})
