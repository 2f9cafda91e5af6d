// The document-conversion service: `fileConversionUrl` names its base, and the preview answers
// with the document's converted pages (server/documents.ts), shown one at a time, and posts
// {page, total} to the app around it. Both forms of the address are accepted: parameters behind
// the base with "&" or starting with "?url=".
import type { HandlerContext, HandlerTable } from '../registry.js'
import { HttpReply, ok, type ServerReply } from '../reply.js'
import { documentPages, type DocumentKind } from '../documents.js'

export const PREVIEW_PATH = '/archivetemp-api/EXEXM_FILE_CONVERT.preview.do'

/** A document shown by the preview: its name, the page to open and its number of pages. */
export interface PreviewDocument {
  url: string
  title: string
  page: number
  total: number
}

function baseAddress(ctx: HandlerContext): string {
  const host = typeof ctx.headers.host === 'string' && /^[\w.-]+(:\d+)?$/.test(ctx.headers.host) ? ctx.headers.host : '127.0.0.1'
  const proto = ctx.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http'
  // Ends in an empty query, so "&url=" joins it; "?url=" then arrives as the field "?url".
  return `${proto}://${host}${PREVIEW_PATH}?`
}

function fileConversionUrl(ctx: HandlerContext): ServerReply {
  return ok(baseAddress(ctx))
}

const fileName = (url: string) => decodeURIComponent(url.split(/[?#]/)[0].split('/').pop() ?? '') || '文档'

/** A stable page count per document, so that reports repeat from visit to visit. */
export function pageCount(url: string): number {
  let h = 0
  for (const ch of url) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return url.toLowerCase().includes('onepage') ? 1 : 2 + (h % 11)
}

export function previewDocument(fields: Record<string, string>): PreviewDocument {
  const url = fields.url ?? fields['?url'] ?? ''
  const title = fields.title || fileName(url)
  const total = pageCount(url)
  const asked = Number.parseInt(fields.page ?? '', 10)
  const page = Number.isFinite(asked) ? Math.min(Math.max(asked, 1), total) : 1
  return { url, title, page, total }
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

const SHEET_STYLE: Record<DocumentKind, string> = {
  pdf: '.sheet{min-height:480px;padding:28px 22px 36px}.sheet::after{content:attr(data-n);position:absolute;left:0;right:0;bottom:10px;text-align:center;font-size:11px;color:#999}',
  word: '.sheet{min-height:480px;padding:28px 22px 36px;border-top:3px solid #2f6fed}',
  slides: '.sheet{aspect-ratio:16/10;padding:16px 18px;background:#fdfdfd;border-left:5px solid #f07b2a}.sheet h2{font-size:17px}.cover{display:flex;flex-direction:column;justify-content:center;height:100%}.cover h1{font-size:22px}',
  sheet: '.sheet{padding:12px}',
}

export function previewHtml(doc: PreviewDocument): string {
  const { kind, pages } = documentPages(doc.title, doc.url, doc.total)
  // Only numbers reach the script; every text is escaped markup.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(doc.title)}</title>
<style>body{margin:0;font-family:sans-serif;background:#f2f3f5;color:#333}header{padding:16px;background:#fff;font-size:16px;font-weight:600;word-break:break-all}
.sheet{position:relative;margin:16px;background:#fff;box-shadow:0 1px 4px rgba(0,0,0,.1);box-sizing:border-box;line-height:1.7;font-size:14px}
.sheet h1{margin:0 0 4px;font-size:20px;text-align:center}.sheet h2{margin:14px 0 6px;font-size:16px}.sheet h3{margin:12px 0 4px;font-size:14px}.sheet p{margin:6px 0;text-indent:2em}
.meta{text-align:center;color:#888;font-size:12px;text-indent:0!important}.toc{margin:0;padding-left:20px;color:#555}
table{width:100%;border-collapse:collapse;margin:10px 0;font-size:12px}caption{padding:4px;font-weight:600}th,td{border:1px solid #d9dbe1;padding:4px 6px;text-align:left}th{background:#f0f2f7}
${SHEET_STYLE[kind]}
nav{display:flex;justify-content:space-between;align-items:center;padding:0 16px 16px}
button{padding:8px 16px;border:0;border-radius:4px;background:#2f6fed;color:#fff;font-size:14px}button:disabled{background:#c8c9cc}</style></head>
<body data-kind="${kind}"><header id="name">${escapeHtml(doc.title)}</header>
${pages.map((p, i) => `<div class="sheet" data-page="${i + 1}" data-n="— ${i + 1} —"${i + 1 === doc.page ? '' : ' hidden'}>${p}</div>`).join('\n')}
<nav><button id="prev" type="button">上一页</button><span id="mark"><span id="page"></span> / <span id="total">${doc.total}</span></span><button id="next" type="button">下一页</button></nav>
<script>(function(){var total=${doc.total},page=${doc.page};
function show(){document.querySelectorAll('.sheet').forEach(function(s){s.hidden=Number(s.getAttribute('data-page'))!==page;});
document.getElementById('page').textContent=String(page);document.getElementById('prev').disabled=page<=1;document.getElementById('next').disabled=page>=total;
window.scrollTo(0,0);if(window.parent!==window)window.parent.postMessage([{page:page,total:total}],'*');}
document.getElementById('prev').onclick=function(){if(page>1){page--;show();}};
document.getElementById('next').onclick=function(){if(page<total){page++;show();}};show();})();</script></body></html>`
}

function preview(ctx: HandlerContext): HttpReply {
  return new HttpReply(200, previewHtml(previewDocument(ctx.fields)), 'text/html; charset=utf-8')
}

export const handlers: HandlerTable = {
  'EXEXM_CONFIG_SERV.fileConversionUrl': fileConversionUrl,
  'EXEXM_FILE_CONVERT.preview': preview,
}

// The preview loads inside a web view, which sends no session token.
export const publicActions = ['EXEXM_FILE_CONVERT.preview'] as const
