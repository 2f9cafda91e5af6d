// The document-conversion service: `fileConversionUrl` names its base, and the preview answers
// with a paged view of the document that posts {page, total} to the app around it. Both forms
// of the address are accepted: parameters behind the base with "&" or starting with "?url=".
import type { HandlerContext, HandlerTable } from '../registry.js'
import { HttpReply, ok, type ServerReply } from '../reply.js'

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

export function previewHtml(doc: PreviewDocument): string {
  // Only numbers reach the script; the name is escaped text in the markup.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(doc.title)}</title>
<style>body{margin:0;font-family:sans-serif;background:#f2f3f5;color:#333}header{padding:16px;background:#fff;font-size:16px;font-weight:600;word-break:break-all}
.sheet{margin:16px;padding:24px 16px;min-height:320px;background:#fff;box-shadow:0 1px 4px rgba(0,0,0,.1)}nav{display:flex;justify-content:space-between;align-items:center;padding:0 16px}
button{padding:8px 16px;border:0;border-radius:4px;background:#2f6fed;color:#fff;font-size:14px}button:disabled{background:#c8c9cc}</style></head>
<body><header id="name">${escapeHtml(doc.title)}</header>
<div class="sheet"><p>第 <span id="page"></span> 页，共 <span id="total">${doc.total}</span> 页</p><p id="line"></p></div>
<nav><button id="prev" type="button">上一页</button><span id="mark"></span><button id="next" type="button">下一页</button></nav>
<script>(function(){var total=${doc.total},page=${doc.page};
function show(){document.getElementById('page').textContent=String(page);document.getElementById('mark').textContent=page+' / '+total;
document.getElementById('line').textContent='正文第 '+page+' 页';document.getElementById('prev').disabled=page<=1;document.getElementById('next').disabled=page>=total;
if(window.parent!==window)window.parent.postMessage([{page:page,total:total}],'*');}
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
