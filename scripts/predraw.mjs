// Draws the entry page into the built index.html: the built app is opened once in Chromium and the
// page it draws is kept as markup, so a first start paints the sign-in page as soon as the document
// and its stylesheets arrive. The live page replaces it once mounted.
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { findChromium, QUIET_BROWSER_FLAGS } from './chromium.mjs'
import { serveFiles } from './serve-files.mjs'

export const PREDRAWN_ID = 'rt-predrawn'
const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block', locale: 'zh-CN' }
const DRAW_TIMEOUT = 20_000

/**
 * Keeps the drawn page only for a start that shows it: no deep link to another page and nobody
 * signed in (a stored user's start goes on to the boot screen). Runs before the first paint.
 */
function keepScript(entryRoute) {
  const entry = JSON.stringify(`#/${entryRoute}`)
  return `<script>(function(){var h=location.hash,keep=h===''||h==='#'||h==='#/'||h===${entry}||h.indexOf(${entry}+'?')===0;try{var u=JSON.parse(localStorage.getItem('userInfo')||'null');if(u&&u.isLogged===true)keep=false}catch(e){}if(!keep){var d=document.getElementById('${PREDRAWN_ID}');if(d)d.remove()}})()</script>`
}

/** The markup the page drew, without its test handles and with its page mark renamed. */
async function drawnMarkup(page, entryRoute, readySelector) {
  await page.waitForSelector(`[data-page="${entryRoute}"] ${readySelector}`, { timeout: DRAW_TIMEOUT })
  // Two frames: the page's own first-frame work (its measured paddings) has landed.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  return page.evaluate(() => {
    const host = document.querySelector('#app > *')
    if (!host) return ''
    const copy = host.cloneNode(true)
    for (const el of [copy, ...copy.querySelectorAll('*')]) {
      el.removeAttribute('data-testid')
      if (el.hasAttribute('data-page')) {
        el.setAttribute('data-predrawn', el.getAttribute('data-page'))
        el.removeAttribute('data-page')
      }
      if (el.tagName === 'INPUT') el.removeAttribute('value')
    }
    return copy.outerHTML
  })
}

/**
 * Rewrites `<outDir>/index.html` with the entry page drawn in; returns why not when it cannot
 * (no Chromium, the page did not draw). The build never fails for it: the app starts as before.
 */
export async function predrawEntryPage({ outDir, entryRoute, readySelector }) {
  const executablePath = findChromium()
  if (!executablePath) return 'no Chromium found'
  const htmlFile = join(outDir, 'index.html')
  const html = await readFile(htmlFile, 'utf8')
  if (html.includes(`id="${PREDRAWN_ID}"`)) return undefined
  const { chromium } = await import('@playwright/test')
  // Server calls find nothing, so the page draws as on a first start with no answer yet.
  const { server, origin } = await serveFiles(outDir)
  const browser = await chromium.launch({ executablePath, args: QUIET_BROWSER_FLAGS })
  try {
    const context = await browser.newContext(PHONE)
    const page = await context.newPage()
    await page.goto(`${origin}/`)
    const markup = await drawnMarkup(page, entryRoute, readySelector)
    if (!markup) return 'the entry page drew nothing'
    const block = `<div id="${PREDRAWN_ID}" inert aria-hidden="true"><div class="rt-predrawn__app">${markup}</div></div>${keepScript(entryRoute)}`
    await writeFile(htmlFile, html.replace('<div id="app"></div>', `${block}\n    <div id="app"></div>`))
    return undefined
  } catch (error) {
    return error instanceof Error ? error.message.split('\n')[0] : String(error)
  } finally {
    await browser.close()
    server.close()
  }
}
