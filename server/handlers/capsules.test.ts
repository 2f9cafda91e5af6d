import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.js'
import { call, signIn } from '../testing.js'
import { resetWorld } from '../world.js'
import { capsuleBrowseCount, type CapsuleRow } from './capsules.js'

interface Reply {
  _RTN_CODE_: string
  _MSG_: string
  _DATA_: unknown
  [list: string]: unknown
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

const ask = async (key: string, fields: Record<string, string> = {}) => (await call(app, key, fields, token)).json() as Reply

describe('capsule adverts', () => {
  it('answers rows with a picture and a target kind', async () => {
    const rows = (await ask('EXEXM_HOME_CAPSULE.appGetCapsule'))._DATA_ as CapsuleRow[]
    expect(rows.length).toBeGreaterThan(1)
    for (const row of rows) {
      expect(row.FILE[0].FILE_PATH).toMatch(/^\//)
      expect(row.TYPE).not.toBe('')
    }
  })

  it('counts each open of a known capsule and refuses an unknown one', async () => {
    const [first] = (await ask('EXEXM_HOME_CAPSULE.appGetCapsule'))._DATA_ as CapsuleRow[]
    await ask('EXEXM_HOME_CAPSULE.appAddBrowseCount', { ID: first.ID })
    await ask('EXEXM_HOME_CAPSULE.appAddBrowseCount', { ID: first.ID })
    expect(capsuleBrowseCount(first.ID)).toBe(2)
    expect((await ask('EXEXM_HOME_CAPSULE.appAddBrowseCount', { ID: 'NOPE' }))._RTN_CODE_).toBe('ERROR')
  })
})

describe('hot headlines', () => {
  it('puts its lists at the top level of an OK reply', async () => {
    const reply = await ask('EXEXM_HOT_HEADLINES.appHotHeadlines')
    expect(reply._MSG_).toMatch(/^OK/)
    for (const list of ['COURSE', 'KNOWLEDGE', 'MERGE', 'LIVE', 'TRAINING', 'EXEXM_INFORMATION']) {
      expect(Array.isArray(reply[list]) && (reply[list] as unknown[]).length > 0).toBe(true)
    }
  })
})
