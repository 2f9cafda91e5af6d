/*
 * Checks that a course pass is recorded once and feeds the study point task. The first test uses
 * the record functions directly: it studies a handout and sees the pass appear. The second goes
 * through server calls and follows the task from unfinished ("3") to claimable ("0") to gone from
 * the list, for a seeded employee and for an account made on the spot.
 */
import { describe, expect, it } from 'vitest'
import { call, signIn, type Reply, freshWorld } from '../testing.js'
import { coursesPassedNow, passedCourses, recordStudy } from './_learner.js'

const world = freshWorld({ zhang: 'zhangwei' })

const ask = async (key: string, token: string, fields: Record<string, string> = {}) => (await call(world.app, key, fields, token)).json() as Reply

describe('the learner records', () => {
  it('tell a pass made now from the passes made before, and keep a pass once made', async () => {
    const before = passedCourses('LY10001').length
    expect(coursesPassedNow('LY10001')).toEqual([])
    // A plain course is passed by studying its one handout.
    recordStudy('LY10001', 'F-C1016-101.pdf', '3')
    // Passes are recorded when looked for: this call walks the catalogue, finds the single target
    // of C1016 reached and stores the pass. With no exam attached, its score falls back to 100.
    expect(coursesPassedNow('LY10001')).toEqual(['C1016'])
    expect(passedCourses('LY10001')).toHaveLength(before + 1)
    expect(passedCourses('LY10001')[0]).toMatchObject({ ID: 'C1016', SCORE: '100' })
  })

  it.each([
    ['an employee with a task list of their own', 'zhangwei'],
    ['a new employee', ''],
  ])('let %s claim the study point task once a course is passed, and only once', async (_name, login) => {
    // An empty login marks the case that makes its own account.
    let token = world.zhang
    if (!login) {
      const made = (await world.app.inject({ method: 'POST', url: '/__test/account' })).json() as { loginName: string }
      token = await signIn(world.app, made.loginName)
    }
    const study = async () => ((await ask('EXEXM_INTEGRAL_INFO_APP.learnPoints', token)).SHOWLIST as Array<{ _PK_: string; EXEXM_TYPE: string }>).find((t) => t._PK_ === 'TASK-STUDY')
    expect((await study())?.EXEXM_TYPE).toBe('3')
    expect((await ask('EXEXM_INTEGRAL_INFO_APP.getlearnPoints', token, { ID: 'TASK-STUDY' }))._MSG_).toBe('ERROR,任务尚未完成')
    await call(world.app, 'EXEXM_COURSEWARE.appAddLearning', { COURSE_ID: 'C1016', COURSEWARE_ID: 'CW-C1016-1', FILE_ID: 'F-C1016-101.pdf', STATE: '3' }, token)
    expect((await study())?.EXEXM_TYPE).toBe('0')
    const claimed = await ask('EXEXM_INTEGRAL_INFO_APP.getlearnPoints', token, { ID: 'TASK-STUDY' })
    expect(claimed.REWARD_DATA).toEqual([{ NAME: '积分', REWARD: '20' }])
    expect(await study()).toBeUndefined()
  })
})
