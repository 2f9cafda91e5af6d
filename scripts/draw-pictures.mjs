// Draws the app's own pictures (tab icons, status-page pictures, the default avatar) from the SVG
// below and writes them as PNG into public/static. Run: node scripts/draw-pictures.mjs
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium, QUIET_BROWSER_FLAGS } from './chromium.mjs'

/**
 * Taken from this module's own URL, not the working directory, so the pictures land in the same
 * public folder wherever the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const GREY = '#919298'
const BLUE = '#4959B8'
const PALE = '#E3E7F8'

// Tab icons: 24-unit outlines for the normal state, the same shapes filled for the selected one.
const tabShapes = {
  // Only the fill changes with `on`; the outline colour is inherited from the svg element that
  // tabIcon wraps around the shape. The explicit fill="none" matters, because SVG fills a path
  // black when no fill is given.
  home: (on) => `
    <path d="M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z" ${on ? `fill="${BLUE}"` : 'fill="none"'}/>`,
  // The three dots turn white when selected, since the bubble behind them is then blue. They set
  // stroke="none" because they would otherwise inherit the 1.7-unit outline and grow.
  messages: (on) => `
    <path d="M4 4.5h16a1 1 0 0 1 1 1v10.5a1 1 0 0 1-1 1h-9l-5 4v-4H4a1 1 0 0 1-1-1V5.5a1 1 0 0 1 1-1z" ${on ? `fill="${BLUE}"` : 'fill="none"'}/>
    ${[8, 12, 16].map((x) => `<circle cx="${x}" cy="10.75" r="1.2" fill="${on ? '#fff' : GREY}" stroke="none"/>`).join('')}`,
  // The spine is painted last and sets its own stroke: in the inherited blue it would vanish
  // between the two filled pages.
  study: (on) => `
    <path d="M12 6.5C10 5 7 4.5 3 5v13c4-.5 7 0 9 1.5z" ${on ? `fill="${BLUE}"` : 'fill="none"'}/>
    <path d="M12 6.5c2-1.5 5-2 9-1.5v13c-4-.5-7 0-9 1.5z" ${on ? `fill="${BLUE}"` : 'fill="none"'}/>
    <path d="M12 7v12" stroke="${on ? '#fff' : GREY}"/>`,
  // The second, half-hidden figure stays an outline in both states; only the front one is filled.
  colleagues: (on) => `
    <circle cx="9" cy="8" r="3.2" ${on ? `fill="${BLUE}"` : 'fill="none"'}/>
    <path d="M2.8 20.5c0-3.5 2.8-6.3 6.2-6.3s6.2 2.8 6.2 6.3z" ${on ? `fill="${BLUE}"` : 'fill="none"'}/>
    <path d="M15.3 5.6a2.8 2.8 0 1 1 .6 5.5M17 14.4c2.5.6 4.2 3 4.2 6.1" fill="none"/>`,
  me: (on) => `
    <circle cx="12" cy="8" r="4" ${on ? `fill="${BLUE}"` : 'fill="none"'}/>
    <path d="M4 21c0-4.4 3.6-8 8-8s8 3.6 8 8z" ${on ? `fill="${BLUE}"` : 'fill="none"'}/>`,
}

/**
 * Wraps one tab shape in a 24-unit svg that carries the shared stroke settings. At scale 3 the PNG
 * comes out 72 by 72 pixels.
 */
function tabIcon(shape, on) {
  const colour = on ? BLUE : GREY
  return {
    size: [24, 24],
    scale: 3,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"
      stroke="${colour}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${tabShapes[shape](on)}</svg>`,
  }
}

/**
 * `size` has to agree with the svg's own width and height, because the browser page is opened at
 * that size: 180 by 140 at scale 3 gives 540 by 420 pixels.
 */
const networkPicture = {
  size: [180, 140],
  scale: 3,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 180 140" width="180" height="140">
    <ellipse cx="90" cy="126" rx="70" ry="8" fill="#F0F1F5"/>
    <path d="M48 104a26 26 0 0 1-2-52 36 36 0 0 1 68-10 30 30 0 0 1 22 62z" fill="${PALE}" stroke="${BLUE}" stroke-width="3" stroke-linejoin="round"/>
    <g fill="none" stroke="${GREY}" stroke-width="5" stroke-linecap="round">
      <path d="M66 70a34 34 0 0 1 48 0"/>
      <path d="M75 80a21 21 0 0 1 30 0"/>
    </g>
    <circle cx="90" cy="92" r="4.5" fill="${GREY}"/>
    <path d="M64 56l52 46" stroke="#F26B5B" stroke-width="5" stroke-linecap="round"/>
  </svg>`,
}

const serverErrorPicture = {
  size: [200, 150],
  scale: 3,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 150" width="200" height="150">
    <ellipse cx="100" cy="136" rx="76" ry="8" fill="#F0F1F5"/>
    <g stroke="${BLUE}" stroke-width="3" fill="${PALE}">
      <rect x="50" y="22" width="96" height="32" rx="6"/>
      <rect x="50" y="62" width="96" height="32" rx="6"/>
      <rect x="50" y="102" width="96" height="28" rx="6"/>
    </g>
    <g fill="${BLUE}">
      <circle cx="66" cy="38" r="4"/><circle cx="66" cy="78" r="4"/><circle cx="66" cy="116" r="4"/>
    </g>
    <g stroke="${GREY}" stroke-width="3" stroke-linecap="round">
      <path d="M84 38h44M84 78h44M84 116h44"/>
    </g>
    <path d="M150 60 178 110h-56z" fill="#F5A623" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>
    <path d="M150 77v16" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
    <circle cx="150" cy="101" r="3" fill="#fff"/>
  </svg>`,
}

/**
 * The shoulders run down to y 62, below the 60-unit square, and the clip path trims them to the
 * round background. The corners outside the circle stay transparent.
 */
const defaultAvatar = {
  size: [60, 60],
  scale: 3,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60" width="60" height="60">
    <circle cx="30" cy="30" r="30" fill="#D5DAEA"/>
    <clipPath id="c"><circle cx="30" cy="30" r="30"/></clipPath>
    <g fill="#fff" clip-path="url(#c)">
      <circle cx="30" cy="24" r="10"/>
      <path d="M10 58c0-11 9-20 20-20s20 9 20 20v4H10z"/>
    </g>
  </svg>`,
}

/**
 * Each key is the output path below public, and its value the picture to render there. In the
 * names ending in _n and _s, the first is the unselected icon and the second the selected one.
 */
const pictures = {
  'static/image/tabbar/icon_shouye_n@3x.png': tabIcon('home', false),
  'static/image/tabbar/icon_shouye_s@3x.png': tabIcon('home', true),
  'static/image/tabbar/icon_xiaoxi_n@3x.png': tabIcon('messages', false),
  'static/image/tabbar/icon_xiaoxi_s@3x.png': tabIcon('messages', true),
  'static/image/tabbar/icon_xiaomishu_n@3x.png': tabIcon('study', false),
  'static/image/tabbar/icon_xiaomishu_s@3x.png': tabIcon('study', true),
  'static/image/tabbar/mement-icon.png': tabIcon('colleagues', false),
  'static/image/tabbar/mement-icon-active.png': tabIcon('colleagues', true),
  'static/image/tabbar/icon_wode_n@3x.png': tabIcon('me', false),
  'static/image/tabbar/icon_wode_s@3x.png': tabIcon('me', true),
  'static/images/network.png': networkPicture,
  'static/images/404.png': serverErrorPicture,
  'static/images/default-icon.png': defaultAvatar,
}

/**
 * Checked before anything is launched or written, so a machine without Chromium gets a clear
 * message and exit code 1.
 */
const executablePath = findChromium()
if (!executablePath) {
  console.error('draw-pictures: no Chromium found (run node scripts/ensure.mjs)')
  process.exit(1)
}
const browser = await chromium.launch({ executablePath, args: QUIET_BROWSER_FLAGS })
try {
  for (const [file, { size, scale, svg }] of Object.entries(pictures)) {
    const [width, height] = size
    // The pixel ratio is fixed when a page is created, so each picture gets a fresh page with its
    // own size and scale.
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale })
    // The zero margin keeps the svg at the page's corner; the browser's default body margin would
    // push part of it outside a viewport of exactly its size.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
    const out = join(root, 'public', file)
    mkdirSync(dirname(out), { recursive: true })
    // Both halves are needed for transparency: the page has no background of its own, and
    // omitBackground drops the white that a screenshot otherwise puts behind it.
    await page.locator('svg').screenshot({ path: out, omitBackground: true })
    await page.close()
    console.log(`draw-pictures: ${file} ${width * scale}x${height * scale}`)
  }
} finally {
  // Runs after a failed picture too, so no browser process is left behind, while the error still
  // ends the script.
  await browser.close()
}
