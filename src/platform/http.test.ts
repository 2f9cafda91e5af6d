/*
 * Checks request, uploadFile and downloadFile against a stubbed fetch, so no test needs a server.
 * The rule behind most cases is that a call resolves with a record whose errMsg tells success from
 * failure, and that any HTTP status counts as success. Each test first installs a fetch through
 * reply, stubFetch or hangingFetch, then compares the record or the arguments fetch was given. The
 * last group also puts a fake Worker in place and checks that results are the same when the
 * exchange goes through it. Stubs, fake timers and a dropped network are shared state, undone
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, dropExchangeWorker, getTempFile, registerTempFile, request, uploadFile, NETWORK_TIMEOUT } from './http'
import { getSeam } from './seams'
import type { NetworkSeam } from './network'

/**
 * Narrows headers to a plain record so that tests can compare them directly with toEqual.
 */
type FetchArgs = [input: string, init: RequestInit & { headers: Record<string, string> }]

/**
 * Returns the mock so that a test can read the address and init from mock.calls afterwards.
 */
function stubFetch(impl: (...args: FetchArgs) => Promise<Response>) {
  const fn = vi.fn(impl)
  vi.stubGlobal('fetch', fn)
  return fn
}

/**
 * Builds a new Response on each call, since a body can be read only once and some tests send two
 * requests.
 */
function reply(body: string, status = 200, headers: Record<string, string> = {}) {
  return stubFetch(async () => new Response(body, { status, headers }))
}

/** A fetch that only ends when its signal aborts. */
function hangingFetch() {
  return stubFetch(
    (_url, init) =>
      new Promise<Response>((_resolve, reject) => {
        // The only way this promise settles. Code that did not pass its signal to fetch, or did
        // not abort it, would leave the test hanging.
        init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
      }),
  )
}

const network = () => getSeam<NetworkSeam>('network')!

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  // Runs for every test, so one that fails between drop and restore does not leave the network
  // down for the next.
  network().restore()
})

describe('request records', () => {
  // Each row gives the status, the raw body and the expected data. All are sent as
  // application/json, yet the HTML body comes back as plain text and the empty one as an empty
  // string, so a body that does not parse is no failure. The 401, 404 and 500 rows still expect
  // "request:ok".
  it.each([
    [200, '{"_RTN_CODE_":"OK","_MSG_":"","_DATA_":[1]}', { _RTN_CODE_: 'OK', _MSG_: '', _DATA_: [1] }],
    [500, '<html>proxy error</html>', '<html>proxy error</html>'],
    [401, '{"_MSG_":"ERROR,expired"}', { _MSG_: 'ERROR,expired' }],
    [404, '', ''],
  ])('status %i resolves "request:ok" with the status and the reply', async (status, body, data) => {
    reply(body, status, { 'X-Extra': 'yes', 'Content-Type': 'application/json' })
    const res = await request({ url: '/archivetemp-api/S.a.do', method: 'POST' })
    expect(res).toEqual({
      statusCode: status,
      data,
      header: { 'x-extra': 'yes', 'content-type': 'application/json' },
      errMsg: 'request:ok',
    })
  })

  // The same kind of body is parsed in the rows above; here dataType 'text' must prevent that.
  it('keeps JSON text as text when asked for text', async () => {
    reply('{"a":1}')
    const res = await request({ url: '/x', dataType: 'text' })
    expect(res.data).toBe('{"a":1}')
  })

  it('resolves a transport failure with its reason and no status', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    const res = await request({ url: '/x', method: 'POST' })
    expect(res).toEqual({ errMsg: 'request:fail Failed to fetch' })
    // toEqual treats a key holding undefined as absent, so the missing statusCode needs a check of
    // its own.
    expect(res).not.toHaveProperty('statusCode')
  })

  it('resolves a failure when the reply body breaks off', async () => {
    stubFetch(async () => {
      const res = new Response('partial')
      // The status and headers have arrived by now and only reading the body fails; that must give
      // the same kind of record as a failed fetch, without a status.
      vi.spyOn(res, 'text').mockRejectedValue(new TypeError('network error'))
      return res
    })
    expect(await request({ url: '/x' })).toEqual({ errMsg: 'request:fail network error' })
  })

  it('times out after 60000 ms by default with statusCode -1', async () => {
    // Fake timers spare the test a real minute; they must be on before request sets its timer.
    vi.useFakeTimers()
    hangingFetch()
    let settled: unknown = null
    void request({ url: '/slow' }).then((r) => (settled = r))
    // At 59999 ms the request must still be open; the single millisecond added next has to end it.
    // The async variant also lets pending promises run, so settled is up to date when it is read.
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT - 1)
    expect(settled).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toEqual({ statusCode: -1, errMsg: 'request:fail timeout' })
    // The steps above use the constant and would pass with another value, so the number itself is
    // pinned here.
    expect(NETWORK_TIMEOUT).toBe(60000)
  })

  // Runs on real timers, which a 20 ms limit can afford.
  it('honours a shorter time-out of the caller', async () => {
    hangingFetch()
    expect(await request({ url: '/slow', timeout: 20 })).toEqual({ statusCode: -1, errMsg: 'request:fail timeout' })
  })

  it('fails at once while the network is down, without touching fetch', async () => {
    // This fetch would succeed, so the failures below can only come from the dropped network.
    const fetch = reply('{}')
    network().drop()
    expect(await request({ url: '/x' })).toEqual({ errMsg: 'request:fail network is unreachable' })
    // The path is a registered temp file, so the upload cannot fail for an invalid path instead.
    expect(await uploadFile({ url: '/up', filePath: registerTempFile(new Blob(['x'])), name: 'Filedata' })).toEqual({
      errMsg: 'uploadFile:fail network is unreachable',
    })
    expect(await downloadFile({ url: '/pkg.apk' })).toEqual({ errMsg: 'downloadFile:fail network is unreachable' })
    expect(fetch).not.toHaveBeenCalled()
    network().restore()
    // Shows that the drop leaves nothing behind: the same request works once the network is
    // restored.
    expect((await request({ url: '/x' })).errMsg).toBe('request:ok')
  })
})

describe('request encoding', () => {
  const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }

  it('form-encodes a POST body, each value as String(v)', async () => {
    const fetch = reply('{}')
    await request({
      url: '/S.a.do',
      method: 'post',
      header: FORM,
      data: { NAME: 'a b&c=d+e', PAGE: 2, NOPAGE: false, SKIP: undefined, NONE: null, ANSWER_LIST: '[{"ID":"1"}]', RAW: { a: 1 }, ZH: '课程' },
    })
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe('/S.a.do')
    // The caller wrote 'post'; fetch must be given the upper-case form.
    expect(init.method).toBe('POST')
    expect(typeof init.body).toBe('string')
    // Parsing the body back checks names, values and order without tying the test to one way of
    // escaping. SKIP (undefined) is absent, NONE (null) is sent empty, the JSON text passes
    // unchanged and the plain object becomes "[object Object]".
    expect([...new URLSearchParams(init.body as string)]).toEqual([
      ['NAME', 'a b&c=d+e'],
      ['PAGE', '2'],
      ['NOPAGE', 'false'],
      ['NONE', ''],
      ['ANSWER_LIST', '[{"ID":"1"}]'],
      ['RAW', '[object Object]'],
      ['ZH', '课程'],
    ])
  })

  it('sends an empty form for a POST without data, never a placeholder', async () => {
    const fetch = reply('{}')
    await request({ url: '/S.a.do', method: 'POST', header: FORM, data: {} })
    // An empty string, rather than undefined or "{}".
    expect(fetch.mock.calls[0][1].body).toBe('')
  })

  // The second address already has a query, so the data must be joined with & instead of a second
  // question mark. The space in 'a b' is sent as a plus sign.
  it.each([
    ['/S.a.do', '/S.a.do?KEY=a+b&N=1'],
    ['/S.a.do?x=1', '/S.a.do?x=1&KEY=a+b&N=1'],
  ])('puts GET data in the query of %s', async (url, sent) => {
    const fetch = reply('{}')
    await request({ url, method: 'get', header: FORM, data: { KEY: 'a b', N: 1 } })
    expect(fetch.mock.calls[0][0]).toBe(sent)
    expect(fetch.mock.calls[0][1].body).toBeUndefined()
  })

  it('lets the caller\'s Content-Type win whatever its case, and passes other headers on', async () => {
    const fetch = reply('{}')
    // Two keys differ only in case. The later one, the form type, must be the one left and must
    // also decide how the body is encoded: A=1, not JSON.
    await request({
      url: '/x',
      method: 'POST',
      header: { 'Content-Type': 'application/json', 'content-type': 'application/x-www-form-urlencoded', 'X-DEVICE-NAME': '@Quillory Stand-in-1.0.0' },
      data: { A: 1 },
    })
    const init = fetch.mock.calls[0][1]
    expect(init.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', 'X-DEVICE-NAME': '@Quillory Stand-in-1.0.0' })
    expect(init.body).toBe('A=1')
  })

  // Without a Content-Type from the caller, request has to add the JSON one itself, or the server
  // could not tell what the body is.
  it('sends a record as JSON when no form type is asked', async () => {
    const fetch = reply('{}')
    await request({ url: '/x', method: 'PUT', data: { A: [1, 2] } })
    const init = fetch.mock.calls[0][1]
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' })
    expect(init.body).toBe('{"A":[1,2]}')
  })
})

describe('uploadFile', () => {
  it('sends the fields and the file as multipart and answers "uploadFile:ok" with the reply text', async () => {
    const fetch = reply('{"ok":true}', 200)
    const path = registerTempFile(new Blob(['abc'], { type: 'image/png' }), 'photo.png')
    // The Content-Type given here must not reach fetch: it has no boundary, and a server could not
    // split the parts without one.
    const res = await uploadFile({
      url: '/mobile/file?SERV_ID=x',
      filePath: path,
      name: 'Filedata',
      formData: { Filename: 'photo.png', Upload: 'Submit Query' },
      header: { 'Content-Type': 'multipart/form-data', 'X-Test': '1' },
    })
    expect(res).toEqual({ statusCode: 200, data: '{"ok":true}', errMsg: 'uploadFile:ok' })
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe('/mobile/file?SERV_ID=x')
    expect(init.method).toBe('POST')
    // the browser writes the multipart type with its boundary
    expect(init.headers).toEqual({ 'X-Test': '1' })
    const form = init.body as FormData
    expect(form.get('Filename')).toBe('photo.png')
    expect(form.get('Upload')).toBe('Submit Query')
    const file = form.get('Filedata') as File
    // The name comes from registerTempFile's second argument, not from the Filename field, which
    // is an ordinary form value.
    expect(file.name).toBe('photo.png')
    expect(await file.text()).toBe('abc')
  })

  it('resolves a completed upload with any status', async () => {
    // A refusal by the server is still a completed exchange, so callers have to look at
    // statusCode.
    reply('denied', 403)
    const res = await uploadFile({ url: '/up', filePath: registerTempFile(new Blob(['x'])), name: 'Filedata' })
    expect(res).toEqual({ statusCode: 403, data: 'denied', errMsg: 'uploadFile:ok' })
  })

  it.each([
    ['a local file path', 'file:///sdcard/a.jpg', 'uploadFile:fail invalid file path'],
    ['a script address', 'javascript:alert(1)', 'uploadFile:fail invalid file path'],
  ])('refuses %s', async (_name, filePath, errMsg) => {
    expect(await uploadFile({ url: '/up', filePath, name: 'Filedata' })).toEqual({ errMsg })
  })

  it('fetches an http(s) file first and names it by its last segment', async () => {
    // One stub plays both servers: the .jpg address returns the picture and any other address
    // takes the upload.
    const fetch = stubFetch(async (url) => (url.endsWith('.jpg') ? new Response(new Blob(['img'])) : new Response('done')))
    const res = await uploadFile({ url: '/up', filePath: 'http://localhost:3000/static/test/a%20b.jpg', name: 'Filedata' })
    expect(res.errMsg).toBe('uploadFile:ok')
    // Call 0 fetched the picture, so the upload is call 1. The %20 in the address must be decoded
    // for the file name.
    const file = (fetch.mock.calls[1][1].body as FormData).get('Filedata') as File
    expect(file.name).toBe('a b.jpg')
  })

  it('fails without a status when the transport fails', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    expect(await uploadFile({ url: '/up', filePath: registerTempFile(new Blob(['x'])), name: 'Filedata' })).toEqual({
      errMsg: 'uploadFile:fail Failed to fetch',
    })
  })
})

describe('downloadFile', () => {
  it('answers a temp file that remembers where it came from', async () => {
    reply('PK-bytes', 200)
    const res = await downloadFile({ url: '/mobile/pkg/app-3.2.5.apk' })
    expect(res.errMsg).toBe('downloadFile:ok')
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/^blob:/)
    // The blob address is the key under which the downloaded file is kept, along with its name and
    // source.
    const kept = getTempFile(res.tempFilePath!)!
    expect(kept.name).toBe('app-3.2.5.apk')
    // The relative address was resolved against the test page's origin, so the record holds a full
    // address.
    expect(kept.source).toBe('http://localhost:3000/mobile/pkg/app-3.2.5.apk')
    expect(await kept.blob.text()).toBe('PK-bytes')
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/plain,hi', 'ftp://host/x'])('refuses %s', async (url) => {
    const fetch = reply('x')
    expect(await downloadFile({ url })).toEqual({ errMsg: 'downloadFile:fail invalid url' })
    // The address must be refused before any fetch, not merely reported as a failure afterwards.
    expect(fetch).not.toHaveBeenCalled()
  })

  it('times out with statusCode -1', async () => {
    hangingFetch()
    expect(await downloadFile({ url: '/big', timeout: 20 })).toEqual({ statusCode: -1, errMsg: 'downloadFile:fail timeout' })
  })
})

describe('requests through the exchange worker', () => {
  // A worker made from the blob's own source text, run in a scope of its own; messages cross as
  // copies, a task later, as between a page and a worker.
  const sources = new Map<string, Blob>()
  // Every worker constructed, refused ones included, so tests can count them and read what each
  // was asked.
  const made: FakeWorker[] = []
  class FakeWorker {
    onmessage: ((event: MessageEvent) => void) | null = null
    onerror: (() => void) | null = null
    /**
     * Filled as soon as the page posts, before the worker's code has run, so it shows what was
     * asked even if no answer comes.
     */
    asks: unknown[] = []
    private scope: { onmessage: ((event: { data: unknown }) => void) | null; postMessage: (reply: unknown) => void } | null = null
    private ready: Promise<void>
    constructor(url: string) {
      made.push(this)
      this.ready = sources.get(url)!.text().then((text) => {
        const scope = { onmessage: null, postMessage: (reply: unknown) => setTimeout(() => this.onmessage?.({ data: structuredClone(reply) } as MessageEvent)) }
        // The source sees the fake scope as self, while other globals such as fetch come from the
        // test's own. That is why the stubbed fetch also serves the worker.
        new Function('self', text)(scope)
        // Set only after the source has run and had its chance to install onmessage.
        this.scope = scope
      })
    }
    postMessage(data: unknown): void {
      this.asks.push(data)
      // Waiting for ready keeps a message that is posted before the source has been read and run.
      void this.ready.then(() => setTimeout(() => this.scope?.onmessage?.({ data: structuredClone(data) })))
    }
    terminate(): void {}
  }
  /** A worker the browser refuses to start: it answers nothing and reports an error. */
  class RefusedWorker extends FakeWorker {
    postMessage(data: unknown): void {
      this.asks.push(data)
      // Reported in a later task, as a browser would, so the page has set its handlers by then.
      setTimeout(() => this.onerror?.())
    }
  }

  beforeEach(() => {
    made.length = 0
    // Extending the real class keeps new URL() working. Only createObjectURL is replaced, and it
    // keeps the blob so that FakeWorker can find its source by address.
    vi.stubGlobal('URL', Object.assign(class extends URL {}, {
      createObjectURL: (blob: Blob) => {
        // The map is not emptied between tests, so its size gives a new address each time.
        const url = `blob:test/${sources.size}`
        sources.set(url, blob)
        return url
      },
    }))
    // Forgets any worker, or refusal, left by an earlier request, so that each test starts by
    // making its own.
    dropExchangeWorker()
  })
  afterEach(() => dropExchangeWorker())

  it('asks the worker with an absolute address and answers its whole reply, the header names in lower case', async () => {
    vi.stubGlobal('Worker', FakeWorker)
    const fetch = reply('{"_DATA_":[1]}', 200, { 'X-Extra': 'yes' })
    const res = await request({ url: '/archivetemp-api/S.a.do', method: 'POST', data: { A: 1 } })
    expect(res).toEqual({ statusCode: 200, data: { _DATA_: [1] }, header: { 'x-extra': 'yes', 'content-type': 'text/plain;charset=UTF-8' }, errMsg: 'request:ok' })
    expect(made).toHaveLength(1)
    // A worker started from a blob address has no usable base for a relative path, so the page
    // must complete it first. objectContaining leaves room for the message's other fields.
    expect(made[0].asks).toEqual([expect.objectContaining({ method: 'POST', url: `${location.origin}/archivetemp-api/S.a.do`, body: '{"A":1}' })])
    expect(fetch).toHaveBeenCalledTimes(1)
    // One worker serves every request.
    await request({ url: '/x' })
    expect(made).toHaveLength(1)
  })

  it.each([
    ['a failed exchange', () => stubFetch(async () => Promise.reject(new TypeError('Failed to fetch'))), {}, { errMsg: 'request:fail Failed to fetch' }],
    ['a time-out', hangingFetch, { timeout: 20 }, { statusCode: -1, errMsg: 'request:fail timeout' }],
  ])('%s resolves as from the page', async (_name, stub, options, expected) => {
    vi.stubGlobal('Worker', FakeWorker)
    stub()
    expect(await request({ url: '/x', ...options })).toEqual(expected)
    // Only the time-out row has this option. Giving up on the page side is not enough: the worker
    // must be told, by the request's id, to abort its fetch.
    if ('timeout' in options) expect(made[0].asks).toContainEqual({ id: expect.any(Number), abort: true })
  })

  it('hands what a worker that cannot start was asked to the page, and asks no worker again', async () => {
    vi.stubGlobal('Worker', RefusedWorker)
    reply('{"n":1}')
    // The worker reports an error instead of answering, so this reply can only have come from a
    // fetch made by the page.
    expect((await request({ url: '/first' })).data).toEqual({ n: 1 })
    expect((await request({ url: '/second' })).data).toEqual({ n: 1 })
    expect(made).toHaveLength(1)
    // Two requests but a single ask: the second went straight to the page without trying the
    // worker again.
    expect(made[0].asks).toHaveLength(1)
  })
})
