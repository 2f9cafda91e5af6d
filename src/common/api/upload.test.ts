/*
 * Runs the three upload functions against a mocked transport and checks what they hand to it. Each
 * test awaits an upload, then reads the recorded options through `sent` and, for the address,
 * splits the query with `queryPairs` so that order and decoded values can be compared. Session
 * values come from storage, filled before each test, so the address is built from a known user and
 * token. The recorded calls are shared state and must be reset between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadOptions } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'

/**
 * The `vi.mock` factories are lifted above the imports, so the functions they use must be created
 * by `vi.hoisted`; a plain constant would not be initialised yet.
 */
const m = vi.hoisted(() => ({ uploadFile: vi.fn(), showToast: vi.fn() }))

vi.mock('@/config', () => ({ appEnvironment: 'production', apiBaseUrl: 'https://api.example.test', mobileBaseUrl: 'https://www.example.test/mobile' }))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: m.uploadFile }))
vi.mock('@/platform/feedback', () => ({ showToast: m.showToast, showModal: vi.fn() }))
vi.mock('@/platform/device', () => ({ getSystemInfoSync: () => ({ model: 'Redmi Note 12', version: '3.2.4' }) }))
vi.mock('@/common/yx', () => ({ kicked: vi.fn() }))

import { sendUpload, uploadAvatar, uploadData } from './upload'

const sent = (i = 0): UploadOptions => m.uploadFile.mock.calls[i][0] as UploadOptions

/** The query of an address as ordered [key, decoded value] pairs. */
function queryPairs(url: string): Array<[string, string]> {
  return url
    .slice(url.indexOf('?') + 1)
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=')
      // Decoding comes after the splits: a decoded value may itself contain "&" or "=" and would
      // be cut apart.
      return [part.slice(0, eq), decodeURIComponent(part.slice(eq + 1))]
    })
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // The reset also drops implementations and queued one-time results, so the default success has
  // to be set again below.
  m.uploadFile.mockReset()
  m.showToast.mockReset()
  m.uploadFile.mockResolvedValue({ statusCode: 200, data: '{"_MSG_":"OK"}', errMsg: 'uploadFile:ok' })
  setStorageSync('userInfo', { USER_CODE: 'U-1', USER_TOKEN: 'tok-42' })
})

describe('sendUpload', () => {
  // The second path has no slash: `lastIndexOf` gives -1, the slice starts at 0 and the whole path
  // is the name.
  it.each([
    ['blob:https://app.test/dir/photo.jpg', 'photo.jpg'],
    ['clip.mp4', 'clip.mp4'],
  ])('sends %s as Filedata with Filename %s', async (path, filename) => {
    await sendUpload('https://up.test/file', path)
    expect(sent()).toEqual({
      url: 'https://up.test/file',
      filePath: path,
      name: 'Filedata',
      formData: { Filename: filename, Upload: 'Submit Query' },
    })
  })

  it('resolves a completed upload whatever its status', async () => {
    // The "uploadFile:ok" prefix of `errMsg` decides success, so status 500 still resolves.
    m.uploadFile.mockResolvedValueOnce({ statusCode: 500, data: 'oops', errMsg: 'uploadFile:ok' })
    await expect(sendUpload('https://up.test/file', 'a.jpg')).resolves.toMatchObject({ statusCode: 500 })
    expect(m.showToast).not.toHaveBeenCalled()
  })

  // The two cases enter by different branches: the record fails the prefix check, while the error
  // is caught and becomes "uploadFile:fail gone". Both then reach the same toast and throw.
  it.each([
    ['a failure record', () => m.uploadFile.mockResolvedValueOnce({ errMsg: 'uploadFile:fail network is unreachable' })],
    ['a thrown error', () => m.uploadFile.mockRejectedValueOnce(new Error('gone'))],
  ])('shows "上传失败" once and rejects on %s', async (_label, arrange) => {
    arrange()
    await expect(sendUpload('https://up.test/file', 'a.jpg')).rejects.toMatchObject({ errMsg: expect.stringContaining('uploadFile:fail') })
    expect(m.showToast).toHaveBeenCalledTimes(1)
    expect(m.showToast).toHaveBeenCalledWith({ title: '上传失败', icon: 'none', mask: false, duration: 2000 })
  })
})

describe('uploadAvatar', () => {
  it('goes to the mobile base with the session values in order', async () => {
    await uploadAvatar('blob:https://app.test/crop/head.png')
    const { url, formData } = sent()
    expect(url.split('?')[0]).toBe('https://www.example.test/mobile/file')
    expect(queryPairs(url)).toEqual([
      ['SERV_ID', 'SY_ORG_USER_IMG'],
      ['FILE_CAT', 'USER_IMG_SRC'],
      ['DATA_ID', 'U-1'],
      ['X-XSRF-TOKEN', 'tok-42'],
      ['X-DEVICE-NAME', '@Redmi Note 12-3.2.4'],
    ])
    // The blank of the model travels encoded, not as a raw space.
    expect(url).toContain('X-DEVICE-NAME=%40Redmi%20Note%2012-3.2.4')
    expect(formData).toEqual({ Filename: 'head.png', Upload: 'Submit Query' })
  })
})

describe('uploadData', () => {
  it('sends the record as compact JSON, FILE_SORT a number, and the "@@" device name', async () => {
    await uploadData({ server: 'EXEXM_MOMENTS', filePath: 'blob:https://app.test/v/clip.mp4', cat: 'VIDEO', id: 'P-3', sort: 0 })
    const { url } = sent()
    expect(url.split('?')[0]).toBe('https://api.example.test/archivetemp-api/file')
    // Comparing the JSON as text also fixes its key order, and an unquoted 0 shows that the number
    // was not turned into text.
    expect(queryPairs(url)).toEqual([
      ['data', '{"SERV_ID":"EXEXM_MOMENTS","FILE_CAT":"VIDEO","DATA_ID":"P-3","FILE_SORT":0}'],
      ['X-XSRF-TOKEN', 'tok-42'],
      ['X-DEVICE-NAME', '@@Redmi Note 12-3.2.4'],
    ])
  })

  it('keeps a text sort as text', async () => {
    await uploadData({ server: 'EXEXM_MOMENTS', filePath: 'a.jpg', cat: 'IMAGES', id: 'P-3', sort: '2' })
    expect(queryPairs(sent().url)[0][1]).toContain('"FILE_SORT":"2"')
  })
})

describe('upload logging', () => {
  it('never logs the session token of the address', async () => {
    const lines: string[] = []
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => lines.push(args.map(String).join(' ')))
    }
    await uploadAvatar('a.jpg')
    // Queued after the avatar upload has used the default success, so this failure goes to
    // `uploadData` and both log branches run.
    m.uploadFile.mockResolvedValueOnce({ errMsg: 'uploadFile:fail timeout', statusCode: -1 })
    await uploadData({ server: 'EXEXM_MOMENTS', filePath: 'b.jpg', cat: 'IMAGES', id: 'P', sort: 1 }).catch(() => undefined)
    // Without this check an empty log would pass the token test.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toContain('tok-42')
  })
})
