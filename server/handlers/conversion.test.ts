/*
 * Exercises the preview in two ways: over HTTP, through one server built for the whole file, and
 * by calling the conversion functions directly. The first test asks for the base address with a
 * session, then opens it in both address forms without one. The other tests need no server: they
 * turn fields into a document with previewDocument and pass it to previewHtml to inspect the
 * markup. Page numbers are compared with pageCount, so they follow its formula instead of fixed
 * totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.js'
import { call, signIn } from '../testing.js'
import { pageCount, previewDocument, previewHtml } from './conversion.js'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())

describe('conversion service', () => {
  it('names a base that both address forms can follow, only for a session', async () => {
    expect((await call(app, 'EXEXM_CONFIG_SERV.fileConversionUrl', {}, '')).statusCode).toBe(401)
    const token = await signIn(app)
    const reply = (await call(app, 'EXEXM_CONFIG_SERV.fileConversionUrl', {}, token)).json() as { _DATA_: string }
    const base = new URL(reply._DATA_)
    expect(base.pathname).toBe('/archivetemp-api/EXEXM_FILE_CONVERT.preview.do')
    for (const tail of ['&url=%2Ffile%2Fa.pdf&title=%E6%89%8B%E5%86%8C&page=2&scale=3&mobile=true', '?url=%2Ffile%2Fa.pdf&title=%E6%89%8B%E5%86%8C']) {
      // The base ends in a bare "?", for which URL.search is an empty string, so the "?" is put
      // back here. The second tail then gives "preview.do??url=...", whose first field is named
      // "?url". No token is sent, because the preview must open without a session.
      const res = await app.inject({ method: 'GET', url: `${base.pathname}${base.search || '?'}${tail}` })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toContain('text/html')
      expect(res.body).toContain('<header id="name">手册</header>')
    }
  })

  it.each([
    ['page inside the document', { url: '/f/a.docx', page: '2' }, 2],
    ['page past the end is the last page', { url: '/f/a.docx', page: '99' }, pageCount('/f/a.docx')],
    ['no page opens the first', { url: '/f/a.docx' }, 1],
    ['the "?url" form', { '?url': '/f/a.docx', page: '0' }, 1],
  ])('%s', (_name, fields: Record<string, string>, page) => {
    // pageCount gives 2 to 12 for this address, so page 2 exists and 99 is lowered to the last
    // page, while "0" is raised to 1. No title is passed, so it falls back to the last path
    // segment.
    const doc = previewDocument(fields)
    expect(doc.url).toBe('/f/a.docx')
    expect(doc.page).toBe(page)
    expect(doc.title).toBe('a.docx')
  })

  it('keeps a hostile name out of the markup and the script', () => {
    const html = previewHtml(previewDocument({ url: '/f/x.pdf', title: '</title><script>alert(1)</script>' }))
    // The page carries a script of its own, so the check looks for the injected call and not for a
    // script tag as such.
    expect(html).not.toContain('<script>alert(1)')
    expect(html).toContain('&lt;/title&gt;&lt;script&gt;')
  })
})

describe('converted pages', () => {
  // Captures the page number in [1] and the inner markup in [2]. The lookahead accepts only a
  // closing tag followed by the next sheet or the nav, so a div nested inside a page does not end
  // the match early.
  const pagesOf = (html: string) => [...html.matchAll(/<div class="sheet" data-page="(\d+)"[^>]*>([\s\S]*?)<\/div>\n?(?=<div class="sheet"|<nav>)/g)]

  it.each([
    ['/file/course/C1005/etiquette.pdf', '商务礼仪手册.pdf', 'pdf', '接待礼仪'],
    ['/file/course/C1004/duty-list.docx', '安全生产责任清单模板.docx', 'word', '隐患排查治理'],
    ['/file/course/C1003/awareness.pptx', '信息安全意识培训课件.pptx', 'slides', '账号与密码'],
    ['/file/knowledge/KF300201/site-safety-checklist.xlsx', '工地安全检查表.xlsx', 'sheet', '<table>'],
  ])('%s: as many pages as it counts, in its kind, with text of its own', (url, title, kind, text) => {
    const html = previewHtml(previewDocument({ url, title }))
    const pages = pagesOf(html)
    expect(pages).toHaveLength(pageCount(url))
    expect(html).toContain(`data-kind="${kind}"`)
    expect(html).toContain(text)
    // Only the asked page shows; the others wait hidden.
    expect(pages.filter((p) => !p[0].includes(' hidden>'))).toHaveLength(1)
    // Slides and spreadsheets are exempt from these checks. For the other kinds the heading is the
    // title without its extension, and the second section may fall on any page, hence the join.
    if (kind !== 'slides' && kind !== 'sheet') {
      expect(pages[0][2]).toContain(`<h1>${title.replace(/\.\w+$/, '')}</h1>`)
      expect(html).toContain('<table>')
      expect(pages.map((p) => p[2]).join('')).toMatch(/<h2>二、/)
    }
  })

  it('titles its own first page with the stored name of the file, not the chapter it is opened from', () => {
    const html = previewHtml(previewDocument({ url: 'http://127.0.0.1:8804/file/course/C1001/milestones.pdf', title: '第一章 集团发展历程' }))
    expect(html).toContain('<header id="name">第一章 集团发展历程</header>')
    expect(html).toContain('<h1>集团大事记（1998-2026）</h1>')
  })
})
