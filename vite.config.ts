import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { rpxPostcss } from './scripts/rpx-postcss.js'
import { predrawEntryPage } from './scripts/predraw.mjs'
import { rasterPictures } from './scripts/raster-plugin.js'
import { startChunks } from './scripts/start-chunks.js'

type BuiltChunk = { type: 'chunk'; fileName: string; facadeModuleId: string | null; moduleIds: string[]; isEntry: boolean; imports: string[]; viteMetadata?: { importedCss: Set<string> } }

function builtChunks(bundle: Record<string, { type: string }> | undefined): Map<string, BuiltChunk> {
  const chunks = Object.values(bundle ?? {}).filter((c): c is BuiltChunk => c.type === 'chunk')
  return new Map(chunks.map((c) => [c.fileName, c]))
}

/** The chunk files `from` loads, through their static imports, leaving out those in `skip`. */
function importClosure(chunks: Map<string, BuiltChunk>, from: string[], skip = new Set<string>()): Set<string> {
  const seen = new Set<string>()
  const walk = (fileName: string) => {
    const chunk = chunks.get(fileName)
    if (!chunk || seen.has(fileName) || skip.has(fileName)) return
    seen.add(fileName)
    chunk.imports.forEach(walk)
  }
  from.forEach(walk)
  return seen
}

/** The entry's chunk and those it imports: the page's head loads them for every start. */
function entryFiles(chunks: Map<string, BuiltChunk>): Set<string> {
  return importClosure(chunks, [...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName))
}

/** The chunk files a page's code needs besides the entry's, and their stylesheets. */
function pageGraph(bundle: Record<string, { type: string }> | undefined, pageFile: string): { files: string[]; css: string[] } {
  const chunks = builtChunks(bundle)
  // A page that shares its chunk with others is found among the chunk's modules.
  const all = [...chunks.values()]
  const page = all.find((c) => c.facadeModuleId?.endsWith(pageFile)) ?? all.find((c) => c.moduleIds.some((id) => id.endsWith(pageFile)))
  const files = page ? [...importClosure(chunks, [page.fileName], entryFiles(chunks))] : []
  const css = new Set(files.flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])]))
  return { files, css: [...css] }
}

/**
 * The entry page is imported lazily like every page, so without a hint its chunk would only be
 * asked for once the shell has run; preloading it lets both download together.
 */
function preloadEntryPage(entryFile: string): Plugin {
  return {
    name: 'quillory-preload-entry-page',
    apply: 'build',
    transformIndexHtml(_html, ctx) {
      const { files, css } = pageGraph(ctx.bundle, entryFile)
      return [
        ...files.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', href: `./${f}` }, injectTo: 'head' as const })),
        // As stylesheets, not preloads: the page's import then need not wait for them to load again.
        ...css.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: `./${f}` }, injectTo: 'head' as const })),
      ]
    },
  }
}

/**
 * A stored user's start goes from the sign-in page through the boot screen to the home tab, and a
 * link to a page opens that page: for such a start its pages' code is asked for with the entry's,
 * before the shell has run. `starts` maps each start route ('' for none) to the page files it
 * opens. A start of nobody signed in loads none of it.
 */
function preloadSignedInStart(entryFile: string, starts: Record<string, string[]>): Plugin {
  return {
    name: 'quillory-preload-signed-in-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The entry page's own files are preloaded for every start already.
        const entry = pageGraph(ctx.bundle, entryFile)
        // One list per distinct set of pages; each start route names its list.
        const lists: string[][][] = []
        const byRoute: Record<string, number> = {}
        const listOf = new Map<string, number>()
        for (const [route, pageFiles] of Object.entries(starts)) {
          const known = listOf.get(pageFiles.join())
          if (known !== undefined) {
            byRoute[route] = known
            continue
          }
          const files = new Set<string>()
          const css = new Set<string>()
          for (const file of pageFiles) {
            const graph = pageGraph(ctx.bundle, file)
            graph.files.filter((f) => !entry.files.includes(f)).forEach((f) => files.add(f))
            graph.css.filter((f) => !entry.css.includes(f)).forEach((f) => css.add(f))
          }
          const links = [...[...files].map((f) => ['modulepreload', `./${f}`]), ...[...css].map((f) => ['stylesheet', `./${f}`])]
          listOf.set(pageFiles.join(), lists.length)
          byRoute[route] = lists.length
          lists.push(links)
        }
        if (!lists.some((l) => l.length)) return html
        const script = `(function(){try{var u=JSON.parse(localStorage.getItem('userInfo')||'null');if(!u||u.isLogged!==true)return;var r=location.hash.replace(/^#\\/?/,'').split('?')[0],s=${JSON.stringify(byRoute)},l=${JSON.stringify(lists)},f=document.createDocumentFragment();(s.hasOwnProperty(r)?l[s[r]]:[]).forEach(function(k){var e=document.createElement('link');e.rel=k[0];e.href=k[1];f.appendChild(e)});document.head.appendChild(f)}catch(e){}})()`
        // The links go into the head at once, from a fragment: one by one, each insertion is a
        // document change of its own, in the parse that the entry's start waits for.
        // Right after the character set, before any stylesheet: an inline script after one would wait
        // for it, and hold up the parsing of the drawn page below.
        return html.replace(/(<meta charset="UTF-8" \/>)/i, `$1\n    <script>${script}</script>`)
      },
    },
  }
}

/**
 * The control kit's icon font arrives inlined in its stylesheet (and with a fallback on an outside
 * host). Moved into a file of its own, the browser fetches it only once a glyph is drawn, and the
 * stylesheets every page loads shrink by the font's size.
 */
function iconFontOnDemand(): Plugin {
  const FONT_FACE = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/
  const fontFile = fileURLToPath(new URL('./node_modules/.cache/quillory/vant-icon.woff2', import.meta.url))
  return {
    name: 'quillory-icon-font-on-demand',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!file.endsWith('/vant/es/icon/index.css')) return null
      const match = FONT_FACE.exec(code)
      if (!match) return null
      mkdirSync(dirname(fontFile), { recursive: true })
      writeFileSync(fontFile, Buffer.from(match[1], 'base64'))
      const url = relative(dirname(file), fontFile).split('\\').join('/')
      return { code: code.replace(FONT_FACE, `src:url(${url}) format("woff2")`), map: null }
    },
  }
}

/**
 * Nearly every function of the entry chunk runs while the app starts, and V8 compiles a function
 * lazily, on the main thread, the first time it is called: hundreds of small compiles in the first
 * page's path. Marked as all called on load, the chunk is compiled whole while it streams in, off
 * the main thread. So are the chunks of the pages a start opens (`pageFiles`): most of their
 * functions run as those pages are first drawn.
 */
function compileStartOnLoad(pageFiles: string[]): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'quillory-compile-start-on-load',
    apply: 'build',
    // After the build's own rewrites, which put the preload list at the top of the chunk.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const startFiles = new Set([...entryFiles(builtChunks(bundle)), ...pageFiles.flatMap((file) => pageGraph(bundle, file).files)])
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !startFiles.has(chunk.fileName) || chunk.code.startsWith(HINT)) continue
          chunk.code = HINT + chunk.code
          // The hint is a line of its own: a source map's lines move down by one.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
          const mapFile = bundle[`${chunk.fileName}.map`]
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string }
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` })
          }
        }
      },
    },
  }
}

/** The entry page drawn into index.html once the build is written (before the worker lists the files). */
function predrawEntry(entryRoute: string, readySelector: string): Plugin {
  let outDir = ''
  return {
    name: 'quillory-predraw-entry-page',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      sequential: true,
      async handler() {
        if (process.env.QUILLORY_PREDRAW === '0') return
        const why = await predrawEntryPage({ outDir, entryRoute, readySelector })
        if (why) this.warn(`entry page not drawn into index.html (${why}); the app starts without it`)
      },
    },
  }
}

const API_TABLE = /\/src\/common\/api\/(shell|home|course|training|exam|knowledge|live|me|lecturer|mement|im|contact|misc|noticeApi|define|index)\.ts$/
// Lets the dev server reach the stand-in server for API calls, uploads and the relay.
const standIn = process.env.QUILLORY_STANDIN ?? 'http://127.0.0.1:8787'

/** The pages a start opens: the sign-in page, and for a stored user the boot screen and the home. */
const START_PAGES = { entry: '/src/pages/login/login.vue', boot: '/src/pages/guide/index.vue', home: '/src/pages/home/index.vue' }

const fromRoot = (file: string) => fileURLToPath(new URL(`.${file}`, import.meta.url))
const START_CHUNKS = startChunks({ entry: fromRoot('/src/main.ts'), signIn: fromRoot(START_PAGES.entry), home: fromRoot(START_PAGES.home) }, [
  { specifier: '@/common/api', id: /\/src\/common\/api\/index\.ts$/ },
  { specifier: 'vant', id: /\/node_modules\/vant\/es\/index\.mjs$/ },
])

export default defineConfig({
  base: './',
  define: {
    // Every component is written with <script setup>; the options API's runtime stays out.
    __VUE_OPTIONS_API__: 'false',
  },
  plugins: [
    vue() as Plugin,
    START_CHUNKS.plugin,
    iconFontOnDemand(),
    preloadEntryPage(START_PAGES.entry),
    preloadSignedInStart(START_PAGES.entry, {
      '': [START_PAGES.boot, START_PAGES.home],
      'pages/login/login': [START_PAGES.boot, START_PAGES.home],
      'pages/guide/index': [START_PAGES.boot, START_PAGES.home],
      'pages/home/index': [START_PAGES.home],
    }),
    compileStartOnLoad(Object.values(START_PAGES)),
    // The static drawings ship as PNG: a browser lays out an SVG picture on its main thread.
    rasterPictures({ cacheDir: fileURLToPath(new URL('./node_modules/.cache/raster', import.meta.url)) }),
    predrawEntry('pages/login/login', '[data-testid="login-form"]'),
    // On a phone the pages are files of the app's package: every built file is precached by a
    // service worker made from this build's own file list, so pages open without a network.
    VitePWA({
      injectRegister: false,
      manifest: false,
      strategies: 'generateSW',
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,gif,woff2,json}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // The first start's pages come under the worker as soon as it is ready; a newer build
        // waits until every window of the older one is closed, so one window never mixes builds.
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
        // Server calls, uploads and the relay always go to the network.
        navigateFallback: null,
        runtimeCaching: [],
      },
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPostcss()] },
  },
  server: {
    proxy: {
      '/archivetemp-api': standIn,
      '/mobile': standIn,
      '/__test': standIn,
      '/file': standIn,
      '/media': standIn,
      '/im': { target: standIn, ws: true },
    },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      output: { codeSplitting: { groups: [START_CHUNKS.group] } },
      treeshake: {
        // The server-call tables run nothing at load: a subsystem's table that no loaded code
        // calls stays out of the chunk, so the first load carries only the calls it can make.
        moduleSideEffects: (id: string) => !API_TABLE.test(id),
      },
    },
  },
})
