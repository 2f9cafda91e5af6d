/*
 * Performs circle deeds as signed-in users, then asks for the matching reward and reads the
 * reply's `REWARD_DATA`. The order of calls is what is tested: an ask before the deed gets
 * nothing, the first ask after it gets the reward, and later asks get nothing again.
 */
import { describe, expect, it } from 'vitest'
import { call, freshWorld, signIn, type Reply } from '../testing.js'

const world = freshWorld({ li: 'lina', zhang: 'zhangwei' })

/**
 * The default for `as` is evaluated at each call, so it uses the token `world.li` holds at that
 * moment.
 */
const ask = async (key: string, fields: Record<string, string> = {}, as = world.li) => (await call(world.app, key, fields, as)).json() as Reply
/**
 * Asking is also what credits the reward, so one call can change what the next returns. An empty
 * list means nothing was credited.
 */
const rows = async (key: string, fields: Record<string, string> = {}, as = world.li) => (await ask(key, fields, as)).REWARD_DATA as unknown[]
const points = async (as = world.li) => Number((await ask('EXEXM_INTEGRAL_INFO.getUserIntegral', {}, as)).INTEGRAL)

const comment = (as: string, post = 'MP1003') => ask('EXEXM_MOMENTS_COMMENT.appAddComment', { MOMENTS_ID: post, CONTENT: '说得好', PID: '' }, as)
const like = (as: string, post = 'MP1003') => ask('EXEXM_MOMENTS_LIKE.appGiveLike', { MOMENTS_ID: post }, as)
/**
 * `serv` goes with the kind of item: the cases below pass "2" for a course and "1" for a class.
 * The two audience settings travel as JSON text because every field is a string.
 */
const share = (id: string, serv: '1' | '2', as = world.li) =>
  ask(
    'EXEXM_MOMENTS.appAddColleague',
    {
      CONTENT: '推荐给大家',
      TYPE: '5',
      THEME_ID: '',
      SHARE_DATA_ID: id,
      SHARE_SERV_ID: serv,
      WHO_LOOK: JSON.stringify({ OPEN_TYPE: '1', DEPT_LIST: [], USER_LIST: [] }),
      REMIND_LOOK: JSON.stringify({ DATA: [] }),
    },
    as,
  )

describe('the circle’s rewards are due only after the deed, once', () => {
  // Neither of them has commented or liked in the circle before.
  it.each([
    ['firstComment', 'EXEXM_MOMENTS.firstComment', comment, 5, 'lina'],
    ['addRewardComment', 'EXEXM_MOMENTS_COMMENT.addRewardComment', comment, 5, 'lina'],
    ['rewardGiveLike', 'EXEXM_MOMENTS_LIKE.rewardGiveLike', like, 2, 'hanlei'],
  ])('%s: nothing on opening the circle, the reward after the first deed, nothing after that', async (_, key, deed, amount, login) => {
    const as = await signIn(world.app, login)
    // Read before the deed, so the last check covers the difference alone: lina must end exactly 5
    // points up, although the reward is asked for twice after her comment.
    const open = await points(as)
    expect(await rows(key, {}, as)).toEqual([])
    expect((await deed(as))._RTN_CODE_).toBe('OK')
    expect(await rows(key, {}, as)).toHaveLength(1)
    expect(await rows(key, {}, as)).toEqual([])
    expect(await points(as)).toBe(open + amount)
  })

  // For this reason the like case above signs in hanlei instead of lina.
  it('grants no first-like reward to someone who liked before this world', async () => {
    await like(world.li, 'MP1001')
    expect(await rows('EXEXM_MOMENTS_LIKE.rewardGiveLike')).toEqual([])
  })

  // Both calls draw on one grant, so whichever asks first takes it and the other finds nothing.
  it('grants the first comment once whichever call asks for it', async () => {
    await comment(world.li)
    expect(await rows('EXEXM_MOMENTS_COMMENT.addRewardComment')).toHaveLength(1)
    expect(await rows('EXEXM_MOMENTS.firstComment')).toEqual([])
  })

  it('grants no first-comment reward to someone whose first comment came before this world', async () => {
    const yang = await signIn(world.app, 'yangfan')
    await comment(yang, 'MP1001')
    expect(await rows('EXEXM_MOMENTS.firstComment', {}, yang)).toEqual([])
  })

  it('does not count a course or class comment as a circle comment', async () => {
    await ask('EXEXM_COURSE.appAddComments', { COURSE_ID: 'C1001', RATE: '5', CONTENT: '很实用' })
    await ask('EXEXM_TRAINING_CLASS.appAddComments', { CLASS_ID: 'TC5001', RATE: '5', CONTENT: '收获很大' })
    expect(await rows('EXEXM_MOMENTS.firstComment')).toEqual([])
  })

  it('grants the share reward only after a post sharing that course or class, once per item', async () => {
    expect(await rows('EXEXM_MOMENTS.courseShare', { shareDataID: 'C1001' })).toEqual([])
    expect((await share('C1001', '2'))._RTN_CODE_).toBe('OK')
    // Sharing C1001 earns nothing for C1002, and this ask must not use up the reward that C1001
    // still has due.
    expect(await rows('EXEXM_MOMENTS.courseShare', { shareDataID: 'C1002' })).toEqual([])
    expect(await rows('EXEXM_MOMENTS.courseShare', { shareDataID: 'C1001' })).toEqual([
      { NAME: '积分', REWARD: '2' },
      { NAME: '经验值', REWARD: '5' },
    ])
    expect(await rows('EXEXM_MOMENTS.courseShare', { shareDataID: 'C1001' })).toEqual([])
    // Someone else's post shares nothing of this user's.
    expect(await rows('EXEXM_MOMENTS.courseShare', { shareDataID: 'C1001' }, world.zhang)).toEqual([])
    expect((await share('TC5001', '1'))._RTN_CODE_).toBe('OK')
    // The grant is kept per item, so the one already made for C1001 does not block the class. The
    // two rows expected are points and experience, as for the course.
    expect(await rows('EXEXM_MOMENTS.courseShare', { shareDataID: 'TC5001' })).toHaveLength(2)
  })
})
