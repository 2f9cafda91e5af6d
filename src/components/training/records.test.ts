/*
 * Pins down the rules of the training class records by calling them directly with small hand-made
 * items, without a page or a server. Schedule items come from a helper whose defaults each case
 * overrides, and sign-in texts from a builder that reproduces the escaped slash the reader looks
 * for. Routes are compared as finished strings, or decoded again to see that their parameters
 * survive. Positions are checked against an independent conversion library.
 */
import { describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import {
  cardButton,
  distance,
  fileRoute,
  gcj_decrypt_exact,
  kilometres,
  liveRoute,
  placeLine,
  readSignInCode,
  targetLines,
  targetSteps,
  timeLine,
  type ClassScheduleItem,
} from './records'

/**
 * The doubled backslashes leave one backslash before each slash in the finished text, as the mark
 * requires. JSON.stringify keeps the type of the id, so 5001 stays an unquoted number and 'TI1'
 * gets quotes.
 */
const CODE = (id: unknown) => `{"url":"\\/archivetemp-api\\/EXEXM_TRAINING_CLASS_OFFLINE\\/signIn.do","DATA_ID":${JSON.stringify(id)}}`

describe('targets', () => {
  it('labels and lights the steps in order; an unknown code reads "暂无目标" and has no explanation', () => {
    // Code '5' has no entry in TARGET_TEXTS, so it exercises the fallback label.
    const detail = { TARGET: ['1', '2', '4', '5'], FINISH_TARGET: ['1'] }
    expect(targetSteps(detail).map((s) => [s.label, s.lit])).toEqual([
      ['学', true],
      ['签', false],
      ['考', false],
      ['暂无目标', false],
    ])
    // Four codes give only three lines: '5' still gets a step but has nothing to explain.
    expect(targetLines(detail).map((l) => l.letter)).toEqual(['学', '签', '考'])
    expect(targetSteps({})).toEqual([])
  })
})

describe('schedule cards', () => {
  // The extra fields are spread last, so a case can replace a default date or time.
  const item = (extra: Partial<ClassScheduleItem>): ClassScheduleItem => ({ START_YMD: '2027-01-01', START_HM: '09:00', END_YMD: '2027-01-01', END_HM: '17:30', ...extra })

  // A null result means no button at all, while inactive means one that is drawn but dimmed. The
  // exam rows need no CATEGORY because STUDY_STATE '5' is decided first.
  it.each([
    ['online, not started', { CATEGORY: 'EXEXM_TRAINING_CLASS_ONLINE', STUDY_STATE: '1' }, { text: '去学习', action: null, inactive: true }],
    ['online, passed', { CATEGORY: 'EXEXM_TRAINING_CLASS_ONLINE', STUDY_STATE: '3' }, { text: '去学习', action: 'study', inactive: false }],
    ['live, not started', { CATEGORY: 'EXEXM_TRAINING_CLASS_LIVE', STUDY_STATE: '1' }, { text: '看直播', action: null, inactive: true }],
    ['lesson signed', { CATEGORY: 'EXEXM_TRAINING_CLASS_OFFLINE', STUDY_STATE: '2', SIGN: '1' }, { text: '去签到', action: 'sign', inactive: true }],
    ['lesson passed', { CATEGORY: 'EXEXM_TRAINING_CLASS_OFFLINE', STUDY_STATE: '3' }, null],
    ['survey without its flag', { CATEGORY: 'EXEXM_TRAINING_CLASS_RESEARCH', STUDY_STATE: '2', RESEARCH_FLAG: '' }, null],
    ['not passed', { CATEGORY: 'EXEXM_TRAINING_CLASS_ONLINE', STUDY_STATE: '4' }, null],
    ['exam scored without an amount', { STUDY_STATE: '5', CURRENT_STATE: '5', AMOUNT: '' }, { text: '', action: 'exam', inactive: false }],
    ['exam in an unknown state', { STUDY_STATE: '5', CURRENT_STATE: '7' }, null],
  ])('button of %s', (_, extra, expected) => {
    expect(cardButton(item(extra))).toEqual(expected)
  })

  it('puts the time first while in progress, and a passed lesson reads "已签" whatever it holds', () => {
    expect(timeLine(item({ STUDY_STATE: '2' }))).toBe('09:00 2027-01-01-2027-01-01 17:30')
    expect(timeLine(item({ STUDY_STATE: '1' }))).toBe('2027-01-01 09:00-2027-01-01 17:30')
    // SIGN says '0' here, yet state '3' alone makes the lesson signed.
    expect(placeLine(item({ STUDY_STATE: '3', ADDRESS: '8楼', SIGN: '0' }))).toEqual({ address: '8楼', signed: true })
    expect(placeLine(item({ STUDY_STATE: '2', ADDRESS: '', SIGN: '0' }))).toBeNull()
  })

  it('opens the host page for the room owner without PK, the viewer with it, an outside room with its address encoded', () => {
    const live = item({ _PK_: 'TI8', CATEGORY: 'EXEXM_TRAINING_CLASS_LIVE', ROOM_ID: 'LR1', ROOM_STATE: '2', USER_ID: 'LY10003', NAME: '直播&课' })
    // The pattern allows no raw ampersand inside p, so the one in the lesson's name must have been
    // encoded; otherwise it would end the parameter early.
    expect(liveRoute(live, 'LY10003')).toMatch(/^\/pages\/live-teaching\/live\?p=[^&]+&training=1$/)
    const viewer = liveRoute(live, 'LY10001')
    expect(viewer).toMatch(/^\/pages\/live-teaching\/viewlive\?p=.+&training=1&PK=TI8$/)
    // Cutting out p and decoding it must give the same JSON back, name included.
    expect(JSON.parse(decodeURIComponent(viewer.split('p=')[1].split('&')[0]))).toMatchObject({ id: 'LR1', name: '直播&课', userId: 'LY10003', state: '2' })
    const outside = liveRoute({ ...live, VENDOR: 'VHALL', LIVE_URL: 'https://live.example.com/r?a=1&b=2' }, 'LY10001')
    expect(outside).toContain('url=https%3A%2F%2Flive.example.com%2Fr%3Fa%3D1%26b%3D2&')
    expect(outside).toContain('&training=1&PK=TI8')
  })
})

describe('sign-in codes', () => {
  // The rows follow the reader's order of checks: the mark in the raw text, then the JSON, then
  // the lesson id. The second row is valid JSON and still unknown, since its slash is not escaped.
  it.each([
    ['a text without the sign-in address', 'https://example.com/x', { kind: 'unknown' }],
    ['a slash without its backslash', '{"url":"/EXEXM_TRAINING_CLASS_OFFLINE/signIn.do","DATA_ID":"TI1"}', { kind: 'unknown' }],
    ['the address but no JSON', 'x/EXEXM_TRAINING_CLASS_OFFLINE\\/signIn.do', { kind: 'ignored' }],
    ['another lesson', CODE('TI2'), { kind: 'other' }],
    ['the lesson, as a number', CODE(5001), { kind: 'match', dataId: '5001' }],
    ['the lesson', CODE('TI1'), { kind: 'match', dataId: 'TI1' }],
  ])('%s', (_, scanned, verdict) => {
    // The lesson id is passed as text even where the code holds a number, so that row also shows
    // the comparison is made on text.
    const lesson = scanned.includes('5001') ? '5001' : 'TI1'
    expect(readSignInCode(scanned, lesson)).toEqual(verdict)
  })
})

describe('position', () => {
  it('undoes the GCJ-02 offset to within a metre and measures great circles in metres', () => {
    const wgs = { lat: 31.2354, lon: 121.5055 }
    // gcoord takes and returns longitude first, whereas the functions under test take latitude
    // first.
    const [gLng, gLat] = gcoord.transform([wgs.lon, wgs.lat], gcoord.WGS84, gcoord.GCJ02)
    // Shows that the offset is really there, so the check below cannot pass on an unshifted point.
    expect(distance(gLat, gLng, wgs.lat, wgs.lon)).toBeGreaterThan(300)
    const back = gcj_decrypt_exact(gLat, gLng)
    expect(distance(back.lat, back.lon, wgs.lat, wgs.lon)).toBeLessThan(1)
    // One thousandth of a degree of latitude is about 111 m.
    expect(Math.round(distance(31, 121, 31.001, 121))).toBe(111)
    expect(kilometres(500)).toBe('0.5')
    expect(kilometres(1234)).toBe('1.234')
  })
})

describe('files', () => {
  // The first row shows the encoding: a space becomes %20 and an ampersand %26. An address
  // starting with two slashes is refused because a browser would read a host name after them.
  it.each([
    ['/file/a b.pdf', '附件&1.pdf', '/pages/file/file?url=%2Ffile%2Fa%20b.pdf&title=%E9%99%84%E4%BB%B6%261.pdf'],
    ['https://cdn.example.com/x.pdf', 'x', '/pages/file/file?url=https%3A%2F%2Fcdn.example.com%2Fx.pdf&title=x'],
    ['javascript:alert(1)', 'x', null],
    ['//evil.example.com/x', 'x', null],
    ['', 'x', null],
  ])('%s opens %s', (path, name, route) => {
    expect(fileRoute({ FILE_PATH: path, FILE_NAME: name })).toBe(route)
  })
})
