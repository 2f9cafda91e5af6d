/*
 * Covers where a task row leads and how a mission reply becomes a live room route. Task cases
 * override one complete row and compare the whole action, so an extra or missing field fails.
 * Mission cases decode the route again and compare the parameters, not the encoded string.
 */
import { describe, expect, it } from 'vitest'
import { isDrawn, missionTarget, taskAction } from './tasks'
import type { TaskRow } from './types'

/**
 * The defaults form a valid exam task, so a case for code 5 states only the field it changes; the
 * spread comes last so that overrides win.
 */
const task = (over: Partial<TaskRow>): TaskRow => ({
  _PK_: 'T1', TITLE: '', TASK_CODE: '5', DATA_ID: 'E1', CURRENT_STATE: '2', IS_OLD_DATA: '', H5_URL: '', TASK_TIME: '', TASK_TIME_NAME: '', REWARD_DATA: [], ...over,
})

describe('task routes', () => {
  // An exam needs both its id and its state, hence two toast cases. Titles and links hold
  // characters such as & and ?, which must be encoded or they would split the query.
  it.each([
    [{ TASK_CODE: '2', DATA_ID: 'TC5001' }, { kind: 'open', url: '/pages/training-class-details/training-class-details?id=TC5001' }],
    [{ TASK_CODE: '4', DATA_ID: 'M6001' }, { kind: 'map', planId: 'M6001' }],
    [{ TASK_CODE: '5' }, { kind: 'open', url: '/pages/exam-detail/exam-detail?id=E1&CURRENT_STATE=2' }],
    [{ TASK_CODE: '5', CURRENT_STATE: '' }, { kind: 'toast', title: '缺少参数，无法跳转！' }],
    [{ TASK_CODE: '5', DATA_ID: '' }, { kind: 'toast', title: '缺少参数，无法跳转！' }],
    [{ TASK_CODE: '6', IS_OLD_DATA: '1', DATA_ID: 'R1', TITLE: '员工&调研' }, { kind: 'open', url: '/pages/questionnaire/questionnaire-back?id=R1&name=%E5%91%98%E5%B7%A5%26%E8%B0%83%E7%A0%94' }],
    [{ TASK_CODE: '6', IS_OLD_DATA: '2', DATA_ID: 'Q1' }, { kind: 'open', url: '/pages/questionnaire/questionnaire?id=Q1' }],
    [{ TASK_CODE: '7', H5_URL: 'https://a.example/x?y=1&z=2' }, { kind: 'open', url: '/pages/link-web-view/index?href=https%3A%2F%2Fa.example%2Fx%3Fy%3D1%26z%3D2' }],
    [{ TASK_CODE: '1', _PK_: 'T9' }, { kind: 'mission', id: 'T9' }],
  ])('%o', (over, action) => {
    expect(taskAction(task(over))).toEqual(action)
  })

  // These codes have no entry in the icon table, which is what decides whether a row is drawn.
  it.each(['3', '8', ''])('draws no row for code "%s"', (TASK_CODE) => {
    expect(isDrawn(task({ TASK_CODE }))).toBe(false)
  })
})

describe('a live mission', () => {
  const info = { JUMP: 1, ID: 'LR1', NAME: '答疑会', MEMO: 'm', STATE: '1', ANCHOR_ID: 'A1', USER: { EX_ID: 'U1' } }
  // URLSearchParams undoes the percent encoding before the JSON is parsed; a route without p reads
  // as an empty object.
  const params = (url: string) => JSON.parse(new URLSearchParams(url.split('?')[1]).get('p') ?? '{}') as Record<string, unknown>

  it('opens the host room, with the poster only when there is a picture', () => {
    const withPoster = missionTarget({ TASK_CODE: '1', INFO: { ...info, FILE: [{ FILE_PATH: '/media/p.png' }] } })
    const without = missionTarget({ TASK_CODE: '1', INFO: info })
    // The 'url' in test narrows the union; an explanation would make the value false and fail the
    // comparison.
    expect('url' in withPoster && params(withPoster.url)).toEqual({ poster: '/media/p.png', name: '答疑会', anchorId: 'A1', userId: 'U1', id: 'LR1', state: '1', memo: 'm' })
    expect('url' in without && 'poster' in params(without.url)).toBe(false)
  })

  // Entry needs both code 1 and JUMP 1. A plain string reply has no fields, so its explanation
  // reads as empty text.
  it.each([
    [{ TASK_CODE: '1', INFO: { JUMP: 0, EXPLAIN: '未到开播时间' } }, '未到开播时间'],
    [{ TASK_CODE: '2', INFO: { JUMP: 1, EXPLAIN: '' } }, ''],
    ['ERROR', ''],
  ])('explains instead of opening: %o', (data, explain) => {
    expect(missionTarget(data)).toEqual({ explain })
  })
})
