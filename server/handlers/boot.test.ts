/*
 * Drives the boot advert and interest tag handlers through one test server, sending each service
 * call by key and reading the JSON reply. `bootBrowseCount` and `parseTagList` are called
 * directly, for state and parsing that the replies do not show. The server is shared by the tests,
 * but the world is reset before each one, so a choice saved in one case does not reach the next.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.js'
import { call, signIn } from '../testing.js'
import { resetWorld } from '../world.js'
import { bootBrowseCount, parseTagList } from './boot.js'

/**
 * `INTEREST_LABEL` is optional because the tag handlers add it beside `_DATA_`, which they leave
 * empty.
 */
interface Reply {
  _RTN_CODE_: string
  _MSG_: string
  _DATA_: unknown
  INTEREST_LABEL?: string
}

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
/**
 * Resolved from this module's own location, two levels above `server/handlers`, so the working
 * directory does not matter.
 */
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public')

beforeEach(() => resetWorld())

const ask = async (key: string, token: string, fields: Record<string, string> = {}) => (await call(app, key, fields, token)).json() as Reply

describe('boot adverts', () => {
  it('answers the adverts with a picture and whole seconds as text, and only to a session', async () => {
    const token = await signIn(app)
    const reply = await ask('EXEXM_BOOTSTRAP_AD.appLoginBoot', token)
    expect(reply._MSG_).toMatch(/^OK/)
    const rows = reply._DATA_ as Array<{ _PK_: string; SHOW_TIME: string; FILE: Array<{ FILE_PATH: string }> }>
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      expect(row.SHOW_TIME).toMatch(/^\d+$/)
      expect(row.FILE[0].FILE_PATH).toMatch(/^\//)
    }
    expect((await call(app, 'EXEXM_BOOTSTRAP_AD.appLoginBoot')).statusCode).toBe(401)
  })

  it('gives each advert a drawing of its own that the app ships', async () => {
    const token = await signIn(app)
    const rows = (await ask('EXEXM_BOOTSTRAP_AD.appLoginBoot', token))._DATA_ as Array<{ FILE: Array<{ FILE_PATH: string }> }>
    const pictures = rows.map((r) => r.FILE[0].FILE_PATH)
    expect(new Set(pictures).size).toBe(rows.length)
    for (const path of pictures) {
      // The app ships the drawing as a PNG rendered from its SVG.
      expect(path).toMatch(/\.png$/)
      // `/static/boot/journey.png` is read as `public/static/boot/journey.svg`; `join` keeps the
      // leading slash inside `publicDir`. A drawing that is not there makes the read throw, which
      // fails the test.
      const drawing = readFileSync(join(publicDir, path.replace(/\.png$/, '.svg')), 'utf8')
      expect(drawing).toMatch(/^<svg [^>]*viewBox="0 0 750 1624"/)
      expect(drawing).toContain('<text')
    }
  })

  it('counts a browse of a known advert and refuses an unknown one', async () => {
    const token = await signIn(app)
    const rows = (await ask('EXEXM_BOOTSTRAP_AD.appLoginBoot', token))._DATA_ as Array<{ _PK_: string }>
    expect((await ask('EXEXM_BOOTSTRAP_AD.appAddBrowseCount', token, { ID: rows[0]._PK_ }))._RTN_CODE_).toBe('OK')
    expect(bootBrowseCount(rows[0]._PK_)).toBe(1)
    expect((await ask('EXEXM_BOOTSTRAP_AD.appAddBrowseCount', token, { ID: 'NOPE' }))._RTN_CODE_).toBe('ERROR')
  })
})

describe('interest tags', () => {
  it.each([
    ['zhangwei', '1,4'],
    ['lina', ''],
  ])('%s starts with "%s"', async (name, label) => {
    const token = await signIn(app, name)
    const reply = await ask('EXEXM_INTEGRAL_INFO_V.appGetInterestLabel', token)
    expect(reply).toMatchObject({ _RTN_CODE_: 'OK', INTEREST_LABEL: label })
  })

  it('saves a choice for the signed-in user only, in the order given, until the world is reset', async () => {
    const lina = await signIn(app, 'lina')
    const zhang = await signIn(app)
    // The ids are out of numeric order on purpose: a handler that sorted them would answer "1,12".
    const saved = await ask('EXEXM_INTEGRAL_INFO_V.appSetInterestTags', lina, { INTEREST_LABEL: '12,1' })
    expect(saved._RTN_CODE_).toBe('OK')
    expect((await ask('EXEXM_INTEGRAL_INFO_V.appGetInterestLabel', lina)).INTEREST_LABEL).toBe('12,1')
    expect((await ask('EXEXM_INTEGRAL_INFO_V.appGetInterestLabel', zhang)).INTEREST_LABEL).toBe('1,4')
    // The reset seeds the choices anew, and lina has no seeded entry, so her label falls back to
    // the empty text.
    resetWorld()
    const again = await signIn(app, 'lina')
    expect((await ask('EXEXM_INTEGRAL_INFO_V.appGetInterestLabel', again)).INTEREST_LABEL).toBe('')
  })

  // Each label breaks a different rule. The empty text splits into one empty id, "1,,4" has an
  // empty id in the middle, "1,1" repeats a known id, "99" is unknown, "1;4" stays one piece, and
  // "1, 4" yields " 4" because ids are not trimmed.
  it.each([[''], ['1,,4'], ['1,1'], ['99'], ['1;4'], ['1, 4']])('refuses the label "%s" and keeps the old one', async (label) => {
    expect(parseTagList(label)).toBeNull()
    const token = await signIn(app)
    const reply = await ask('EXEXM_INTEGRAL_INFO_V.appSetInterestTags', token, { INTEREST_LABEL: label })
    expect(reply._RTN_CODE_).toBe('ERROR')
    // The refusal comes before the map is written, so the seeded choice stands.
    expect((await ask('EXEXM_INTEGRAL_INFO_V.appGetInterestLabel', token)).INTEREST_LABEL).toBe('1,4')
  })

  it('offers groups whose tag ids are unique, 1 and 12 among them', async () => {
    const token = await signIn(app)
    const groups = (await ask('EXEXM_A_LABEL_CLASSIFY.appFindAllTags', token))._DATA_ as Array<{ CHILD: Array<{ ID: string }> }>
    // Ids are gathered across groups, since a saved label holds bare ids and could not tell two
    // groups' tags apart.
    const ids = groups.flatMap((g) => g.CHILD.map((t) => t.ID))
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toEqual(expect.arrayContaining(['1', '12']))
  })
})
