import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.js'
import { call, signIn } from '../testing.js'
import { resetWorld } from '../world.js'
import type { SearchFile, SearchHit, SearchMessage } from './search.js'

interface Reply {
  _RTN_CODE_: string
  _DATA_: Record<string, SearchHit[]> | unknown[]
  _OKCOUNT_: string
}

let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
beforeEach(async () => {
  resetWorld()
  token = await signIn(app)
})

const search = async (fields: Record<string, string>) =>
  (await call(app, 'EXEXM_TEXT_SEARCH.appFullTextSerach', { NUM: '10', ...fields }, token)).json() as Reply

describe('full-text search', () => {
  it('pages the 23 course hits of "安全" under the scope key', async () => {
    const sizes: number[] = []
    for (const PAGE of ['1', '2', '3', '4']) {
      const reply = await search({ PAGE, KEYWORDS: '安全', SERVID: 'EXEXM_COURSE' })
      expect(reply._OKCOUNT_).toBe('23')
      const hits = (reply._DATA_ as Record<string, SearchHit[]>).EXEXM_COURSE
      for (const hit of hits) expect(hit.TITLE + JSON.stringify(hit.message)).toContain('安全')
      sizes.push(hits.length)
    }
    expect(sizes).toEqual([10, 10, 3, 0])
  })

  it('finds the catalogue’s courses, with the cover and introduction of their own pages', async () => {
    const hits = (await search({ PAGE: '1', NUM: '100', KEYWORDS: '安全', SERVID: 'EXEXM_COURSE' }))._DATA_ as Record<string, SearchHit[]>
    for (const hit of hits.EXEXM_COURSE) {
      const [record] = (await call(app, 'EXEXM_COURSE.appCourseDetails', { COURSE_ID: hit.DOC_ID }, token)).json()._DATA_ as Array<{ NAME: string; MEMO: string; FILE: SearchFile[] }>
      const message = (hit.message as SearchMessage[])[0]
      expect([hit.DOC_ID, hit.TITLE, message.MEMO, message.COVER?.map((f) => f.FILE_PATH)]).toEqual([hit.DOC_ID, record.NAME, record.MEMO, record.FILE.map((f) => f.FILE_PATH)])
    }
  })

  it.each([
    ['EXEXM_ADDRESS_GROUP', '安全'],
    ['EXEXM_MOMENTS', '陈思远'],
    ['EXEXM_KNOWLEDGE', '模板'],
  ])('finds %s hits by title, author or description (%s)', async (SERVID, KEYWORDS) => {
    const reply = await search({ PAGE: '1', KEYWORDS, SERVID })
    const hits = (reply._DATA_ as Record<string, SearchHit[]>)[SERVID]
    expect(hits.length).toBeGreaterThan(0)
    expect(Object.keys(reply._DATA_)).toEqual([SERVID])
  })

  it('answers every hit of a scope for an empty keyword and none for an unknown word', async () => {
    expect(Number((await search({ PAGE: '1', KEYWORDS: '', SERVID: 'EXEXM_COURSE' }))._OKCOUNT_)).toBeGreaterThan(25)
    const none = await search({ PAGE: '1', KEYWORDS: '不存在的关键词', SERVID: 'EXEXM_KNOWLEDGE' })
    expect(none._OKCOUNT_).toBe('0')
    expect((none._DATA_ as Record<string, SearchHit[]>).EXEXM_KNOWLEDGE).toEqual([])
  })

  it('refuses a scope it does not know', async () => {
    expect((await search({ PAGE: '1', KEYWORDS: '安全', SERVID: 'EXEXM_EXAM' }))._RTN_CODE_).toBe('ERROR')
  })
})
