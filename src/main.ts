import './styles/base.css'
// The kit's popup and overlay rules come first, so that every control drawn over them later (a
// dropdown list, a toast) overrides them the same way whichever loads first.
import 'vant/es/overlay/style'
import 'vant/es/popup/style'
import App from './App.vue'
import { afterFirstPage, startRuntime } from '@/platform/app'
import { onPageOpening, prefetchPagesAtIdle } from '@/platform/router'
import { errorHandler, toast, trim } from '@/common/func'
import { deepLinkGuard, preventClick, shared } from '@/common/app'
import { formatDate } from '@/filters/formatDate'
import store from '@/store'
import { routes, tabBar, globalStyle, entryRoute } from './pages'
import { askHomeReads, homeOpening, runHomeCodeAhead } from '@/pages/home/components/earlyReads'
import { articleOpening } from '@/pages/headlines-details/earlyArticle'

declare module 'vue' {
  interface ComponentCustomProperties {
    $trim: typeof trim
    $toast: typeof toast
    $errorHandler: typeof errorHandler
    preventClick: typeof preventClick
    formatDate: typeof formatDate
    readonly systemInfo: typeof shared.systemInfo
    readonly statusBar: typeof shared.statusBar
    readonly customBar: typeof shared.customBar
  }
}

// The start runs as a microtask right after this chunk's top level, not within it: a console line
// or a request made while the top level runs has the whole chunk on its stack, and an attached
// inspector (a debugged web view, a test browser) then parses all of it again to place that stack.
function start(): void {
  // A stored user's start that leads home: its first reads leave before the shell runs.
  askHomeReads(location.hash)
  onPageOpening(homeOpening)
  // An article's read leaves with the tap that opens it, not once its page has mounted.
  onPageOpening(articleOpening)

  const app = startRuntime({
    routes,
    tabBar,
    globalStyle,
    entryRoute,
    offlineRoute: 'pages/network/index',
    keepAtHand: ['pages/404or502/index'],
    deepLinkGuard,
    root: App,
  })
  runHomeCodeAhead(location.hash)
  // The push client is set up once the first page is drawn, before the app object's launch work.
  afterFirstPage(() => void import('@/common/push').then(({ configurePushFromSettings }) => configurePushFromSettings()))
  // Once a tab page shows, the other tabs' code and the chat and address book come at idle moments,
  // and the tabs after the home are made hidden so that a first tap only shows them (the home's
  // ready grants rewards and raises their popups: it is made only when it is opened).
  afterFirstPage(() =>
    prefetchPagesAtIdle([...tabBar.list.map((t) => t.pagePath), 'pages/chat/chat', 'pages/contact/contact'], {
      prepare: tabBar.list.slice(1).map((t) => t.pagePath),
    }),
  )

  // 1. The UI kit: pages import each control and its style themselves; only the popup base is global.
  // 2. The shared helpers.
  app.config.globalProperties.$trim = trim
  app.config.globalProperties.$toast = toast
  app.config.globalProperties.$errorHandler = errorHandler
  // 3. The page-state store.
  app.use(store)
  // 4. The tap guard.
  app.config.globalProperties.preventClick = preventClick
  // 5. The date helper (there are no template filters any more).
  app.config.globalProperties.formatDate = formatDate
  // Set by the launch handler; read live so a component sees them once they are known.
  for (const key of ['systemInfo', 'statusBar', 'customBar'] as const) {
    Object.defineProperty(app.config.globalProperties, key, { get: () => shared[key], enumerable: true })
  }

  app.mount('#app')
}

queueMicrotask(start)
