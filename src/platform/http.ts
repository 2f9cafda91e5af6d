// HTTP shaped as the runtime answers: every call resolves with a record, none rejects.
import { getCurrentInstance, inject } from 'vue'
import { isNetworkDown } from './network'
import { PAGE_CONTEXT, actingPage, resumeAs, type PageEntry } from './pageContext'
import { tolerantDecode } from './query'
import { serveExchanges, type ExchangeAbort, type ExchangeAsk, type ExchangeReply } from './exchangeWorker'

/** Time-out of requests, uploads, downloads and socket connections, in ms. */
export const NETWORK_TIMEOUT = 60000

export interface ResponseRecord<T = unknown> {
  statusCode?: number
  data?: T
  header?: Record<string, string>
  errMsg: string
}

export interface RequestOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  /** 'json' (default) parses a JSON reply and keeps any other reply as text; 'text' never parses. */
  dataType?: 'json' | 'text'
}

export interface UploadOptions {
  url: string
  /** A temp file from a picker or a download (blob:), or an http(s) address. */
  filePath: string
  /** Form field that carries the file. */
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResult {
  statusCode?: number
  data?: string
  errMsg: string
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadResult {
  statusCode?: number
  tempFilePath?: string
  errMsg: string
}

const UNREACHABLE = 'network is unreachable'

// ---- temp files ---------------------------------------------------------------------------

export interface TempFile {
  blob: Blob
  name: string
  /** The address the file was downloaded from, when it was downloaded. */
  source?: string
}

const tempFiles = new Map<string, TempFile>()
let tempCount = 0

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
  'audio/mpeg': '.mp3',
  'application/pdf': '.pdf',
}

/** Keeps a blob as a temp file and answers its path, a blob: URL that uploads and previews accept. */
export function registerTempFile(blob: Blob, name?: string, source?: string): string {
  const path = URL.createObjectURL(blob)
  tempCount += 1
  const fallback = `file-${tempCount}${EXTENSIONS[blob.type] ?? ''}`
  tempFiles.set(path, { blob, name: name || fallback, source })
  return path
}

export function getTempFile(path: string): TempFile | undefined {
  return tempFiles.get(path)
}

export function releaseTempFile(path: string): void {
  if (!tempFiles.delete(path)) return
  URL.revokeObjectURL(path)
}

// ---- helpers ------------------------------------------------------------------------------

function resolveUrl(url: string): URL | null {
  try {
    return typeof location === 'undefined' ? new URL(url) : new URL(url, location.href)
  } catch {
    return null
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof ArrayBuffer) && !(value instanceof Blob)
}

/** Form fields as text: values go as String(v); a structured value must come as JSON text from the caller. */
function formText(fields: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) continue
    params.append(key, value === null ? '' : String(value))
  }
  return params.toString()
}

/** Copies the caller's headers, dropping empty values; answers the key under which Content-Type sits. */
function headerRecord(header: Record<string, string> | undefined): { headers: Record<string, string>; typeKey: string | undefined } {
  const headers: Record<string, string> = {}
  let typeKey: string | undefined
  if (isRecord(header)) {
    for (const [key, value] of Object.entries(header)) {
      if (value === undefined || value === null) continue
      if (key.toLowerCase() === 'content-type') {
        if (typeKey) delete headers[typeKey]
        typeKey = key
      }
      headers[key] = String(value)
    }
  }
  return { headers, typeKey }
}

function responseHeaders(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

function parseReply(text: string, dataType: 'json' | 'text'): unknown {
  if (dataType === 'text' || text === '') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function reason(error: unknown): string {
  if (error instanceof Error && error.message) return error.message
  return String(error) || 'unknown error'
}

function timeoutOf(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : NETWORK_TIMEOUT
}

/**
 * Runs `work` under an abort signal that fires after `ms`; tells a time-out apart from other failures.
 */
async function withTimeout<R>(ms: number, work: (signal: AbortSignal) => Promise<R>): Promise<{ ok: true; value: R } | { ok: false; timedOut: boolean; reason: string }> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, ms)
  try {
    return { ok: true, value: await work(controller.signal) }
  } catch (error) {
    return { ok: false, timedOut, reason: timedOut ? 'timeout' : reason(error) }
  } finally {
    clearTimeout(timer)
  }
}

// ---- request ------------------------------------------------------------------------------

export async function request<T = unknown>(options: RequestOptions): Promise<ResponseRecord<T>> {
  const caller = callingPage()
  const record = await send<T>(options)
  // The caller's code after this reply still belongs to the page that asked.
  resumeAs(caller)
  return record
}

/** The page a request is made for: the component's own page, or the page whose code is running. */
function callingPage(): PageEntry | null {
  return (getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null) ?? actingPage()
}

async function send<T>(options: RequestOptions): Promise<ResponseRecord<T>> {
  if (isNetworkDown()) return { errMsg: `request:fail ${UNREACHABLE}` }
  const method = (options.method || 'GET').toUpperCase()
  const { headers, typeKey } = headerRecord(options.header)
  const contentType = typeKey ? headers[typeKey].toLowerCase() : ''
  const data = options.data
  let url = options.url
  let body: BodyInit | undefined

  if (method === 'GET' || method === 'HEAD') {
    const query = isRecord(data) ? formText(data) : typeof data === 'string' ? data : ''
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else if (data !== undefined && data !== null) {
    if (typeof data === 'string' || data instanceof ArrayBuffer || data instanceof Blob) {
      body = data
    } else if (contentType.startsWith('application/x-www-form-urlencoded') && isRecord(data)) {
      body = formText(data)
    } else {
      body = JSON.stringify(data)
      if (!typeKey) headers['Content-Type'] = 'application/json'
    }
  }

  const dataType = options.dataType ?? 'json'
  const outcome = await withTimeout(timeoutOf(options.timeout), (signal) => exchange(url, { method, headers, body, signal }))
  if (!outcome.ok) {
    return outcome.timedOut ? { statusCode: -1, errMsg: 'request:fail timeout' } : { errMsg: `request:fail ${outcome.reason}` }
  }
  const { status, text, header } = outcome.value
  return {
    statusCode: status,
    data: parseReply(text, dataType) as T,
    header,
    errMsg: 'request:ok',
  }
}

interface Exchanged {
  status: number
  text: string
  header: Record<string, string>
}

/** Header lines as the browser gives them, by lower-case name. */
function headerLines(all: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of all.split(/\r?\n/)) {
    const cut = line.indexOf(':')
    if (cut > 0) out[line.slice(0, cut).trim().toLowerCase()] = line.slice(cut + 1).trim()
  }
  return out
}

type ExchangeInit = { method: string; headers: Record<string, string>; body?: BodyInit; signal: AbortSignal }

/**
 * One request and its whole reply, made by the exchange worker where the browser has workers and
 * by the page itself where it has none (or the worker could not start).
 */
function exchange(url: string, init: ExchangeInit): Promise<Exchanged> {
  const worker = exchangeWorker()
  return worker ? viaWorker(worker, url, init) : pageExchange(url, init)
}

/**
 * Through XMLHttpRequest, whose load event brings status, headers and body in one task: a fetch
 * body comes in a task of its own, which the browser runs only after drawing the frames of a page
 * just opened, so that page's content would wait a frame or more.
 */
function pageExchange(url: string, init: ExchangeInit): Promise<Exchanged> {
  if (typeof XMLHttpRequest !== 'function') {
    return fetch(url, init).then(async (res) => ({ status: res.status, text: await res.text(), header: responseHeaders(res) }))
  }
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open(init.method, url)
    for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value)
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText, header: headerLines(xhr.getAllResponseHeaders()) })
    // The browser names no reason for a failed exchange; the words are fetch's own.
    xhr.onerror = () => reject(new TypeError(xhr.statusText || 'Failed to fetch'))
    xhr.onabort = () => reject(abortError())
    init.signal.addEventListener('abort', () => xhr.abort(), { once: true })
    xhr.send((init.body as XMLHttpRequestBodyInit | undefined) ?? null)
  })
}

const abortError = () => new DOMException('The operation was aborted.', 'AbortError')

interface WorkerAsk {
  url: string
  init: ExchangeInit
  resolve: (value: Exchanged) => void
  reject: (reason: unknown) => void
}

// undefined: not made yet; null: none (no workers here, or it could not start).
let exchanger: Worker | null | undefined
let lastAskId = 0
const workerAsks = new Map<number, WorkerAsk>()

function exchangeWorker(): Worker | null {
  if (exchanger !== undefined) return exchanger
  exchanger = null
  if (typeof Worker !== 'function' || typeof Blob !== 'function' || typeof URL.createObjectURL !== 'function') return null
  try {
    const source = URL.createObjectURL(new Blob([`(${serveExchanges.toString()})(self)`], { type: 'text/javascript' }))
    const worker = new Worker(source)
    worker.onmessage = (event: MessageEvent<ExchangeReply>) => settleAsk(event.data)
    // A worker that could not start (a policy that refuses it): what it was asked, and every later
    // request, goes from the page.
    worker.onerror = () => {
      if (exchanger === worker) exchanger = null
      worker.terminate()
      const asks = [...workerAsks.values()]
      workerAsks.clear()
      for (const ask of asks) {
        if (ask.init.signal.aborted) ask.reject(abortError())
        else pageExchange(ask.url, ask.init).then(ask.resolve, ask.reject)
      }
    }
    exchanger = worker
  } catch {
    exchanger = null
  }
  return exchanger
}

function viaWorker(worker: Worker, url: string, init: ExchangeInit): Promise<Exchanged> {
  return new Promise((resolve, reject) => {
    const id = ++lastAskId
    const ask: ExchangeAsk = { id, method: init.method, url: new URL(url, location.href).href, headers: init.headers, body: init.body as XMLHttpRequestBodyInit | undefined }
    // Posted first: a body the browser cannot copy fails the request here and leaves nothing behind.
    worker.postMessage(ask)
    workerAsks.set(id, { url, init, resolve, reject })
    init.signal.addEventListener('abort', () => workerAsks.has(id) && worker.postMessage({ id, abort: true } satisfies ExchangeAbort), { once: true })
  })
}

function settleAsk(reply: ExchangeReply): void {
  const ask = workerAsks.get(reply.id)
  if (!ask) return
  workerAsks.delete(reply.id)
  if ('aborted' in reply) ask.reject(abortError())
  else if ('error' in reply) ask.reject(new TypeError(reply.error))
  else ask.resolve({ status: reply.status, text: reply.text, header: headerLines(reply.header) })
}

// Made as the app's code loads: a worker takes a moment to start, and the page's thread is busiest
// when the first calls go out. Calls made before it runs wait in its queue.
if (typeof window !== 'undefined') exchangeWorker()

/** Forgets the exchange worker, so that the next request makes one again as the browser allows (tests). */
export function dropExchangeWorker(): void {
  exchanger?.terminate()
  exchanger = undefined
  workerAsks.clear()
}

// ---- upload -------------------------------------------------------------------------------

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0]
  const cut = clean.lastIndexOf('/')
  return cut < 0 ? clean : clean.slice(cut + 1)
}

async function readFile(filePath: string, signal: AbortSignal): Promise<TempFile> {
  const kept = tempFiles.get(filePath)
  if (kept) return kept
  const address = resolveUrl(filePath)
  if (!address || !['blob:', 'http:', 'https:'].includes(address.protocol)) throw new Error('invalid file path')
  const res = await fetch(address.href, { signal })
  if (!res.ok) throw new Error(`file not found (${res.status})`)
  return { blob: await res.blob(), name: tolerantDecode(lastSegment(address.pathname)) || 'file' }
}

export async function uploadFile(options: UploadOptions): Promise<UploadResult> {
  if (isNetworkDown()) return { errMsg: `uploadFile:fail ${UNREACHABLE}` }
  const { headers, typeKey } = headerRecord(options.header)
  // The browser writes the multipart type with its boundary; a caller's type would break it.
  if (typeKey) delete headers[typeKey]

  const outcome = await withTimeout(timeoutOf(options.timeout), async (signal) => {
    const file = await readFile(options.filePath, signal)
    const form = new FormData()
    // Fields go first so a streaming server sees them before the file.
    for (const [key, value] of Object.entries(options.formData ?? {})) {
      if (value === undefined) continue
      form.append(key, value === null ? '' : String(value))
    }
    const part = file.blob instanceof File && file.blob.name === file.name ? file.blob : new File([file.blob], file.name, { type: file.blob.type })
    form.append(options.name, part, file.name)
    const res = await fetch(options.url, { method: 'POST', headers, body: form, signal })
    return { status: res.status, text: await res.text() }
  })
  if (!outcome.ok) {
    return outcome.timedOut ? { statusCode: -1, errMsg: 'uploadFile:fail timeout' } : { errMsg: `uploadFile:fail ${outcome.reason}` }
  }
  return { statusCode: outcome.value.status, data: outcome.value.text, errMsg: 'uploadFile:ok' }
}

// ---- download -----------------------------------------------------------------------------

/** Only http(s) addresses are fetched; a relative one resolves against the app's own origin. */
export async function downloadFile(options: DownloadOptions): Promise<DownloadResult> {
  const address = resolveUrl(options.url)
  if (!address || !['http:', 'https:'].includes(address.protocol)) return { errMsg: 'downloadFile:fail invalid url' }
  if (isNetworkDown()) return { errMsg: `downloadFile:fail ${UNREACHABLE}` }
  const { headers } = headerRecord(options.header)

  const outcome = await withTimeout(timeoutOf(options.timeout), async (signal) => {
    const res = await fetch(address.href, { method: 'GET', headers, signal })
    return { status: res.status, blob: await res.blob() }
  })
  if (!outcome.ok) {
    return outcome.timedOut ? { statusCode: -1, errMsg: 'downloadFile:fail timeout' } : { errMsg: `downloadFile:fail ${outcome.reason}` }
  }
  const name = tolerantDecode(lastSegment(address.pathname)) || undefined
  return {
    statusCode: outcome.value.status,
    tempFilePath: registerTempFile(outcome.value.blob, name, address.href),
    errMsg: 'downloadFile:ok',
  }
}
