/*
 * Exercises the knowledge helpers from a plain file name or server record up to the viewer that
 * opens. Navigation and feedback are replaced by mocks, so opening a file is judged by the
 * arguments those mocks received, while the query helpers stay real and take the built URL apart
 * again. The kind, time and paging checks need no mocks, since those functions only map input to
 * output.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { previewImage, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/router'
import { parseQuery, splitUrl } from '@/platform/query'
import { isComplete, kindOf, minuteOf, monthDayOf, leadingMinuteOf, openKnowledgeFile, withKinds, type KnowledgeFile } from './records'

vi.mock('@/platform/feedback', () => ({ previewImage: vi.fn(async () => {}), showToast: vi.fn() }))
// `openRoute` reads `errMsg` from the resolved value, so a mock resolving to undefined would make
// it throw; the ":ok" ending also keeps its console line out of the run.
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))

// Drops the recorded calls but keeps the implementations above. Without it the
// `not.toHaveBeenCalled` checks would see opens from earlier cases, and `opened` would read an old
// first call.
beforeEach(() => vi.clearAllMocks())

// The part after the last dot decides: "a.tar.gz" gives "gz", which is in no list, so 0, while
// "mp3" without a dot counts as its own ending, so 1.
describe('file kinds from the name alone', () => {
  it.each([
    ['Report.PDF', 0],
    ['photo.JPG', 3],
    ['a.tar.gz', 0],
    ['readme', 0],
    ['mp3', 1],
    ['x.mp3', 1],
    ['clip.mov', 2],
    ['notes.docx', 0],
  ])('%s is kind %i', (name, kind) => expect(kindOf(name)).toBe(kind))

  it('gives an icon only to files with a name, leaving the others untouched', () => {
    const [named, unnamed] = withKinds([{ FILE_NAME: 'scan.pdf', FILE_MTYPE: 'image/png' }, { DIS_NAME: 'x' }, 'junk'])
    // The image MIME type plays no part here: "pdf" gives kind 0, and the format's own icon then
    // wins over the general document icon.
    expect(named).toMatchObject({ resultFileType: 0, headerImgUrl: '/static/knowledge/kind-pdf.png' })
    expect(unnamed).toEqual({ DIS_NAME: 'x' })
    expect(withKinds('nope')).toEqual([])
  })

  // Only kind 0 looks at the format icons. "gz" has no entry there and falls back to the general
  // document icon; "mp3" is kind 1 and takes the audio icon directly.
  it.each([
    ['规划.PPTX', 'kind-ppt.png'],
    ['清单.docx', 'kind-word.png'],
    ['台账.xls', 'kind-sheet.png'],
    ['a.tar.gz', 'kind-document.png'],
    ['x.mp3', 'kind-audio.png'],
  ])('%s shows %s', (FILE_NAME, icon) => expect(withKinds([{ FILE_NAME }])[0].headerImgUrl).toBe(`/static/knowledge/${icon}`))
})

/**
 * Reads the first `navigateTo` call of the running test, so it must come after `openKnowledgeFile`
 * has been awaited.
 */
const opened = () => {
  const url = vi.mocked(navigateTo).mock.calls[0]?.[0].url ?? ''
  const { route, search } = splitUrl(url)
  return { route, query: parseQuery(search) }
}

describe('opening a file', () => {
  // The rows pin the order of the rule: MIME type, then the stored id, then documents. The first
  // row has an mp4 id and still goes to the preview. The id is searched for "mp4" and "MP4" only,
  // so "F1.Mp4" ends in the document viewer.
  it.each<[string, KnowledgeFile, string | null]>([
    ['an image MIME type on a .pdf goes to the preview', { FILE_NAME: 'a.pdf', FILE_MTYPE: 'image/png', FILE_ID: 'a.mp4', FILE_PATH: '/media/cover.png' }, null],
    ['a stored name ending .MP4 opens the video page', { FILE_NAME: 'clip.mov', FILE_ID: 'F1.MP4', FILE_PATH: 'https://f.example/v.mp4' }, 'pages/video/index'],
    ['".Mp4" is no video for the rule', { FILE_NAME: 'clip.mp4', FILE_ID: 'F1.Mp4', FILE_PATH: 'https://f.example/v' }, 'pages/file/file'],
    ['a .mov without mp4 in its id is a document', { FILE_NAME: 'clip.mov', FILE_ID: 'F2.mov', FILE_PATH: '/file/x' }, 'pages/file/file'],
    ['audio opens in the document viewer', { FILE_NAME: 'talk.mp3', FILE_ID: 'F3.mp3', FILE_PATH: '/media/silence.wav' }, 'pages/file/file'],
  ])('%s', async (_n, file, route) => {
    await openKnowledgeFile(file)
    if (route === null) {
      expect(previewImage).toHaveBeenCalledWith({ urls: ['/media/cover.png'] })
      expect(navigateTo).not.toHaveBeenCalled()
    } else {
      expect(opened().route).toBe(route)
    }
  })

  it('hands an address with "&" and "?" over whole, with the display name', async () => {
    // The path carries its own query. Put into the page URL unencoded, "&name=" would start a
    // separate parameter and cut the address short.
    const path = 'https://files.example/get?id=7&name=a b.pdf'
    await openKnowledgeFile({ FILE_ID: 'x.pdf', FILE_PATH: path, DIS_NAME: '制度 & 流程' })
    expect(opened().query).toEqual({ url: path, title: '制度 & 流程' })
  })

  it.each(['javascript:alert(1)', '//evil.example/x.pdf', 'file:///etc/passwd', '', 'data:text/html,x'])('refuses %j', async (path) => {
    // The id and MIME type would each pick a viewer, so silence from both mocks shows that the
    // address is checked before either is looked at.
    await openKnowledgeFile({ FILE_ID: 'a.mp4', FILE_PATH: path, FILE_MTYPE: 'image/png' })
    expect(navigateTo).not.toHaveBeenCalled()
    expect(previewImage).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '附件地址出错' }))
  })
})

describe('texts and paging', () => {
  // `leadingMinuteOf` is anchored to the start, so a leading "at " gives ''. `monthDayOf` wants
  // two digits for month and day: "2023/5/6 8:04:09" has no such pair and gives ''.
  it.each([
    [minuteOf, '2021-03-04 12:34:56', '2021-03-04 12:34'],
    [minuteOf, '2021-3-4 9:05:07', '2021-3-4 9:05'],
    [minuteOf, '2021-03-04', ''],
    [leadingMinuteOf, '2023-05-06 12:34:56', '2023-05-06 12:34'],
    [leadingMinuteOf, 'at 2023-05-06 12:34', ''],
    [monthDayOf, '2023-05-06 12:34:56', '05/06 12:34'],
    [monthDayOf, '2023-5-6 8:04:09', ''],
    [monthDayOf, 42, ''],
  ])('%o(%j) = %j', (fn, input, out) => expect(fn(input)).toBe(out))

  // The comparison is strict, so '2' and 2 do not match, and two empty strings count as absent
  // although they are equal.
  it.each([
    [{ NOWPAGE: '3', PAGES: '3' }, true],
    [{ NOWPAGE: '1', PAGES: '0' }, false],
    [{ NOWPAGE: 2, PAGES: 2 }, true],
    [{ NOWPAGE: '2', PAGES: 2 }, false],
    [{ NOWPAGE: '', PAGES: '' }, false],
    [{}, false],
  ])('%j complete: %s', (page, done) => expect(isComplete(page)).toBe(done))
})
