/*
 * Drives the upload routes of a real app instance through inject, so no port is opened. One server
 * is shared by all tests; before each test its state is reset and a new token is fetched. The
 * helpers build the query and the multipart body, and the tests then check the reply, the stored
 * files, the served bytes and the call log. Because the app runs in the same process, filesOf can
 * look straight into the world the routes write to.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.js'
import { makePng } from './media.js'
import { multipartBody, signIn } from './testing.js'
import type { CallLogEntry } from './testControl.js'
import type { FileRecord } from './uploads.js'
import { filesOf } from './world.js'

let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
beforeEach(async () => {
  // The reset has to come before the sign-in: a world reset drops every session, so a token
  // fetched earlier would no longer be known.
  await app.inject({ method: 'POST', url: '/__test/reset' })
  token = await signIn(app)
})

/**
 * A genuine picture is needed because the stored type is taken from the bytes, not from the
 * declared type.
 */
const png = makePng(2, 2, () => [0, 128, 255, 255])
const fileFields = { Filename: 'photo.png', Upload: 'Submit Query' }

function upload(path: string, query: Record<string, string>, file = { field: 'Filedata', filename: 'photo.png', type: 'image/png', bytes: png }) {
  const { payload, contentType } = multipartBody(file, fileFields)
  const qs = new URLSearchParams(query).toString()
  return app.inject({ method: 'POST', url: `${path}?${qs}`, payload, headers: { 'content-type': contentType } })
}

/**
 * The record's details travel as one JSON string inside a single query parameter. The default for
 * t is evaluated at each call, so it picks up the token of the current test.
 */
const recordQuery = (data: unknown, t = token) => ({ data: JSON.stringify(data), 'X-XSRF-TOKEN': t, 'X-DEVICE-NAME': '@@Pixel 7-14' })
const avatarQuery = (dataId: string, t = token) => ({ SERV_ID: 'SY_ORG_USER_IMG', FILE_CAT: 'USER_IMG_SRC', DATA_ID: dataId, 'X-XSRF-TOKEN': t, 'X-DEVICE-NAME': '@Pixel 7-14' })

describe('record upload', () => {
  it('keeps the file for its record and serves it back', async () => {
    const res = await upload('/archivetemp-api/file', recordQuery({ SERV_ID: 'EXEXM_MOMENTS', FILE_CAT: 'IMAGES', DATA_ID: 'M1', FILE_SORT: 0 }))
    expect(res.statusCode).toBe(200)
    const [record] = res.json()._DATA_ as FileRecord[]
    expect(record).toMatchObject({ FILE_NAME: 'photo.png', FILE_MTYPE: 'image/png', FILE_SIZE: png.length, SERV_ID: 'EXEXM_MOMENTS', FILE_CAT: 'IMAGES', DATA_ID: 'M1', FILE_SORT: 0 })
    // Looks the file up by record instead of by id, which proves that the service, record and
    // category were stored with it.
    expect(filesOf('EXEXM_MOMENTS', 'M1', 'IMAGES').map((f) => f.id)).toEqual([record.FILE_ID])

    const served = await app.inject({ url: record.FILE_PATH })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // rawPayload is compared because decoding binary data to a string would alter it.
    expect(served.rawPayload.equals(png)).toBe(true)

    // "file.upload" is the service and action that handleUpload passes to the gate; avatar uploads
    // go by "file.avatar".
    const [logged] = ((await app.inject({ url: '/__test/log?match=file.upload' })).json() as { calls: CallLogEntry[] }).calls
    expect(logged.fields).toMatchObject({ Filename: 'photo.png', Upload: 'Submit Query', 'X-DEVICE-NAME': '@@Pixel 7-14' })
    expect(logged.files).toEqual([{ field: 'Filedata', name: 'photo.png', size: png.length, mime: 'image/png' }])
  })

  it('never serves an uploaded page as a page', async () => {
    const html = { field: 'Filedata', filename: 'x.html', type: 'text/html', bytes: Buffer.from('<script>alert(1)</script>') }
    // DATA_ID is sent as the number 7 on purpose: recordTarget turns it into the string the record
    // holds.
    const res = await upload('/archivetemp-api/file', recordQuery({ SERV_ID: 'EXEXM_MOMENTS', FILE_CAT: 'VIDEO', DATA_ID: 7, FILE_SORT: 1 }), html)
    const [record] = res.json()._DATA_ as FileRecord[]
    expect(record.DATA_ID).toBe('7')
    const served = await app.inject({ url: record.FILE_PATH })
    // text/html is neither a recognised picture nor video or audio, so storedType falls back to
    // the download type.
    expect(served.headers['content-type']).toBe('application/octet-stream')
    expect(served.headers['content-disposition']).toMatch(/^attachment/)
  })

  // The queries are functions because this table is built while tests are being collected, before
  // beforeEach has set a token. The 400 cases carry a valid token, since the session is checked
  // before the parameters.
  it.each([
    { why: 'no token', query: () => recordQuery({ SERV_ID: 'S', FILE_CAT: 'C', DATA_ID: '1', FILE_SORT: 0 }, ''), status: 401 },
    { why: 'an unknown token', query: () => recordQuery({ SERV_ID: 'S', FILE_CAT: 'C', DATA_ID: '1', FILE_SORT: 0 }, 'nope'), status: 401 },
    { why: 'data that is not JSON', query: () => ({ data: '{SERV_ID', 'X-XSRF-TOKEN': token }), status: 400 },
    { why: 'a negative sort', query: () => recordQuery({ SERV_ID: 'S', FILE_CAT: 'C', DATA_ID: '1', FILE_SORT: -1 }), status: 400 },
    { why: 'a service name with a path in it', query: () => recordQuery({ SERV_ID: '../S', FILE_CAT: 'C', DATA_ID: '1', FILE_SORT: 0 }), status: 400 },
  ])('refuses $why', async ({ query, status }) => {
    const res = await upload('/archivetemp-api/file', query())
    expect(res.statusCode).toBe(status)
    expect(res.json()._RTN_CODE_).toBe('ERROR')
  })
})

describe('avatar upload', () => {
  it('takes a picture for the signed-in user only', async () => {
    const own = await upload('/mobile/file', avatarQuery('LY10001'))
    expect(own.statusCode).toBe(200)
    expect(filesOf('SY_ORG_USER_IMG', 'LY10001', 'USER_IMG_SRC')).toHaveLength(1)

    // The owner check comes before the body is read, so even a valid picture gets 403 here.
    expect((await upload('/mobile/file', avatarQuery('LY10002'))).statusCode).toBe(403)
    // Name and declared type both claim a PNG; the refusal rests on the bytes alone.
    const notPicture = { field: 'Filedata', filename: 'a.png', type: 'image/png', bytes: Buffer.from('not a picture') }
    expect((await upload('/mobile/file', avatarQuery('LY10001'), notPicture)).statusCode).toBe(400)
    // A file under another field name is read but not kept, so the call ends as if no file had
    // been sent.
    const wrongField = { field: 'file', filename: 'a.png', type: 'image/png', bytes: png }
    expect((await upload('/mobile/file', avatarQuery('LY10001'), wrongField)).statusCode).toBe(400)
  })

  it('answers an upload fault like any call', async () => {
    // The fault is used up by one call: the first upload gets the 500 and the next one passes.
    await app.inject({ method: 'POST', url: '/__test/fault', payload: { match: 'file.avatar', status: 500 } })
    expect((await upload('/mobile/file', avatarQuery('LY10001'))).statusCode).toBe(500)
    expect((await upload('/mobile/file', avatarQuery('LY10001'))).statusCode).toBe(200)
  })
})
