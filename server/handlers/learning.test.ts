/*
 * Signs users in and drives the learning map, study plan, task and passed-course actions through
 * the app, so replies are checked as a client receives them. Most tests read a figure, change the
 * user's records and read it again. Records change in two ways: passExam goes through the exam
 * calls, while learningRecords.studyCourse writes study records directly. Expected ids and counts
 * come from the fixtures, so a change to the learning fixture can break several tests at once.
 */
import { describe, expect, it } from 'vitest'
import { call, signIn, type Reply, type Row, freshWorld } from '../testing.js'
import { learningRecords } from './learning.js'
import { rightAnswerItems } from './exams.js'

/**
 * The tests share this one world, yet each expects the seeded records at its start. Two of them
 * study C1022 and expect the passed-course figure to rise by one, which fails if an earlier pass
 * is still there.
 */
const world = freshWorld()

/**
 * Gives back only the parsed body and drops the status code, so a test that checks the status has
 * to use call itself.
 */
const ask = async (key: string, token: string, fields: Record<string, string | number | boolean> = {}) =>
  (await call(world.app, key, fields, token)).json() as Reply
/**
 * The cast checks nothing at run time; a reply without an array in _DATA_ first shows up as an
 * error in the caller's map or find.
 */
const rows = (r: Reply): Row[] => r._DATA_ as Row[]

/** Takes an exam through the answering page's calls, every answer right. */
async function passExam(token: string, KS_ID: string): Promise<void> {
  // The sheet id comes from the exam detail, and both starting and submitting need it, so this
  // call has to be first.
  const SHEET_ID = ((await ask('EXEXM_KS_APP.appExamDetail', token, { KS_ID })).SHEET as Row)._PK_ as string
  await ask('EXEXM_KS_APP.appStartExam', token, { SHEET_ID })
  // Checking the answer here makes a refused sheet fail at once, not later as a puzzling wrong
  // level, task or credit count.
  expect((await ask('EXEXM_KS_APP.appSubmit', token, { SHEET_ID, KS_ID, SUBMIT_TYPE: '3', ANSWER_ITEM: rightAnswerItems(KS_ID) }))._MSG_).toMatch(/^OK/)
}

describe('learning maps', () => {
  it('lists plans to pass and passed, and gates plans by their start', async () => {
    const token = await signIn(world.app)
    // Only STATUS 2 selects maps with all levels passed; any other value lists the rest.
    const open = await ask('EXEXM_LEARN_MAP.appStudyMapList', token, { PAGE: 1, NUM: 10, STATUS: 1 })
    const done = await ask('EXEXM_LEARN_MAP.appStudyMapList', token, { PAGE: 1, NUM: 10, STATUS: 2 })
    expect(rows(open).map((r) => r.ID)).toEqual(['M6001', 'M6002', 'M6003', 'M6005'])
    // DATA_COUNT is the number of matching maps before the page is cut, sent as text.
    expect(open.DATA_COUNT).toBe('4')
    expect(rows(done).map((r) => [r.ID, r.OK_LEVEL, r.LEVEL_NUM, r.COURSE_RATION])).toEqual([['M6004', '3', '3', '100']])
    // OVERTIME is "1" only when the map's end has passed and a level is still open; a completed
    // map past its end gets "2".
    expect(rows(open).find((r) => r.ID === 'M6005')?.OVERTIME).toBe('1')
    const gate = async (PLAN_ID: string) => ask('EXEXM_LEARN_MAP.appMapIsTime', token, { PLAN_ID })
    expect([(await gate('M6001')).BOOL, (await gate('M6003')).BOOL, (await gate('NOPE'))._RTN_CODE_]).toEqual([1, 0, 'ERROR'])
    // Sent without a token, and through call because the status code is what matters here.
    expect((await call(world.app, 'EXEXM_LEARN_MAP.appStudyMapList', { STATUS: 1 })).statusCode).toBe(401)
  })

  it('sends levels top first with the passed ones ranked, and each level its courses or exam', async () => {
    const token = await signIn(world.app)
    const details = (await ask('EXEXM_LEARN_MAP.appMapDetails', token, { MAP_PLAN_ID: 'M6001' }))._DATA_ as Row
    const levels = details.LEVEL as Row[]
    // A row carries RANK only when its level is passed, hence undefined for the upper three. SORT
    // is compared as a number and sent as text.
    expect(levels.map((l) => [l.SORT, l.IS_PASS, l.RANK])).toEqual([
      ['5', '2', undefined],
      ['4', '2', undefined],
      ['3', '2', undefined],
      ['2', '1', '29'],
      ['1', '1', '37'],
    ])
    expect(details.START).toBe('1')
    // START tells whether the user has begun the plan, not whether its start time has come: M6002
    // may be started but has not been.
    expect(((await ask('EXEXM_LEARN_MAP.appMapDetails', token, { MAP_PLAN_ID: 'M6002' }))._DATA_ as Row).START).toBe('2')
    const list = async (LEVEL_ID: string, LEVEL_TYPE: string) => ask('EXEXM_LEARN_MAP.appStudyCourseList', token, { MAP_PLAN_ID: 'M6001', LEVEL_ID, LEVEL_TYPE })
    const three = await list('L600104', '1')
    // One course not started, two passed before.
    expect([three._OKCOUNT_, rows(three).map((r) => r.PERCENTAGE)]).toEqual(['3', ['0', '100', '100']])
    // An exam level holds one exam, so the first row is the whole list. "1" is an exam not open
    // yet, "2" one not taken.
    expect(rows(await list('L600105', '2'))[0]).toMatchObject({ KS_ID: 'E1007', CURRENT_STATE: '1' })
    expect(rows(await list('L600103', '2'))[0]).toMatchObject({ KS_ID: 'E1002', CURRENT_STATE: '2' })
  })

  it('starts a plan only once its start time has come', async () => {
    const token = await signIn(world.app)
    expect((await ask('EXEXM_LEARN_MAP.appStartStudy', token, { MAP_PLAN_ID: 'M6003' }))._MSG_).toMatch(/^ERROR,/)
    expect((await ask('EXEXM_LEARN_MAP.appStartStudy', token, { MAP_PLAN_ID: 'M6002' }))._MSG_).toBe('OK,开始学习')
    // Reading the details again shows that the start was stored for the user and not merely
    // acknowledged.
    expect(((await ask('EXEXM_LEARN_MAP.appMapDetails', token, { MAP_PLAN_ID: 'M6002' }))._DATA_ as Row).START).toBe('1')
  })

  it('grants a level reward once the study road has finished its course, and then not again', async () => {
    const token = await signIn(world.app)
    // This is no plain read: on a passed level whose reward is still due, the call itself grants
    // the reward. The number and order of check() calls therefore matter.
    const check = () => ask('EXEXM_LEARN_MAP.appGetRewardList', token, { MAP_PLAN_ID: 'M6005', LEVEL_ID: 'L600502' })
    // "2" stands for two cases, a level not passed yet, as here, and a reward already granted, as
    // in the last check below.
    expect((await check()).IS_GET_REWARD).toBe('2')
    const before = Number((await ask('EXEXM_COURSE.appFinishCSum', token))._DATA_)
    learningRecords.studyCourse('LY10001', 'C1022')
    // The report only confirms that the course is passed and stores nothing; the reward is granted
    // by the next check.
    expect((await ask('EXEXM_LEARN_MAP.appMapLearnStatus', token, { MAP_PLAN_ID: 'M6005', LEVEL_ID: 'L600502', COURSE_ID: 'C1022', LEVEL_TYPE: '1' }))._RTN_CODE_).toBe('OK')
    expect(await check()).toMatchObject({ TYPE: '1', IS_GET_REWARD: '1', LEVEL_REWARD_DATA: [{ NAME: '积分', REWARD: '5' }] })
    expect((await check()).IS_GET_REWARD).toBe('2')
    expect(Number((await ask('EXEXM_COURSE.appFinishCSum', token))._DATA_)).toBe(before + 1)
    // A course not studied to its end is no pass, whatever the report says.
    expect((await ask('EXEXM_LEARN_MAP.appMapLearnStatus', token, { MAP_PLAN_ID: 'M6002', LEVEL_ID: 'L600201', COURSE_ID: 'C1021', LEVEL_TYPE: '1' }))._RTN_CODE_).toBe('ERROR')
  })

  it('completes a map on its last level: rank, map reward once, a completed plan and credits', async () => {
    const token = await signIn(world.app)
    const credits = Number((await ask('EXEXM_LEARN_MAP_PLAN.appTotalCredits', token))._DATA_)
    const plans = Number((await ask('EXEXM_LEARN_MAP_PLAN.appFinishPlan', token))._DATA_)
    learningRecords.studyCourse('LY10001', 'C1022')
    // The first level's course is passed by its own exam as well as by study.
    await passExam(token, 'E2001')
    // These two claims must come before E1001 is passed. Completion looks at levels passed, not
    // rewards claimed, so with the last level already passed the first claim would complete the
    // map and the final one would answer TYPE "1".
    for (const LEVEL_ID of ['L600501', 'L600502']) await ask('EXEXM_LEARN_MAP.appGetRewardList', token, { MAP_PLAN_ID: 'M6005', LEVEL_ID })
    await passExam(token, 'E1001')
    const last = await ask('EXEXM_LEARN_MAP.appGetRewardList', token, { MAP_PLAN_ID: 'M6005', LEVEL_ID: 'L600503' })
    // The rank is the highest passer count among the map's levels, plus completions in this run,
    // plus one: 120 + 0 + 1 = 121.
    expect(last).toMatchObject({ TYPE: '2', IS_GET_REWARD: '1', RANK: '121' })
    // Works only after the TYPE "2" answer above, because that call records the completion this
    // one looks up; without it the action fails.
    const reward = await ask('EXEXM_LEARN_MAP.rewardLearnMap', token, { MAP_PLAN_ID: 'M6005' })
    expect(reward.REWARD_DATA).toEqual([{ NAME: '学分', REWARD: '2' }])
    expect((await ask('EXEXM_LEARN_MAP.rewardLearnMap', token, { MAP_PLAN_ID: 'M6005' })).REWARD_DATA).toEqual([])
    // The level's and the map's credits, and those of the last level's exam itself.
    expect(Number((await ask('EXEXM_LEARN_MAP_PLAN.appTotalCredits', token))._DATA_)).toBe(credits + 1 + 2 + 2)
    // A map counts as a completed plan once its completion is recorded, so passing all levels
    // without claiming the last reward would leave this figure unchanged.
    expect(Number((await ask('EXEXM_LEARN_MAP_PLAN.appFinishPlan', token))._DATA_)).toBe(plans + 1)
    // The header adds up level and map rewards by name: 1 credit from the levels and 2 from the
    // map make 3. The exam's own 2 credits are not part of it.
    const header = (await ask('EXEXM_LEARN_MAP.appMapDetailsReward', token, { MAP_PLAN_ID: 'M6005' })).REWARD_DATA
    expect(header).toEqual([
      { NAME: '积分', GET_REWARD: '10', REWARD: '10' },
      { NAME: '学分', GET_REWARD: '3', REWARD: '3' },
    ])
  })

  it('keeps one user\'s progress from another', async () => {
    const other = await signIn(world.app, 'lina')
    const levels = ((await ask('EXEXM_LEARN_MAP.appMapDetails', other, { MAP_PLAN_ID: 'M6001' }))._DATA_ as Row).LEVEL as Row[]
    expect(levels.every((l) => l.IS_PASS === '2')).toBe(true)
    // Only the tasks of every employee, less the survey lina has answered.
    expect(rows(await ask('EXEXM_TASK.appQuery', other, { PAGE: 1, NUM: 10 })).map((t) => t._PK_)).toEqual(['T9102'])
    // The task belongs to another user, so the lookup among this user's own and the common tasks
    // finds nothing and fails before any anchor check.
    expect((await ask('EXEXM_TASK.appGoToMission', other, { ID: 'T9001' }))._RTN_CODE_).toBe('ERROR')
  })
})

describe('plans', () => {
  // An empty field means no filter. STATE "4" keeps plans past their end, and any other non-empty
  // value keeps the rest. Unfiltered, 5 maps and 6 classes make 11.
  it.each([
    [{ TYPE: '', STATE: '' }, 11],
    [{ TYPE: '1', STATE: '' }, 5],
    [{ TYPE: '1', STATE: '4' }, 2],
    [{ TYPE: '2', STATE: '3' }, 3],
  ])('filters the study plan by %o', async (filter, count) => {
    const token = await signIn(world.app)
    const reply = await ask('EXEXM_LEARN_MAP_PLAN.appStudyPlan', token, filter)
    expect(rows(reply)).toHaveLength(count)
    // Both figures are counted over the unfinished plans before the filter applies, so they are
    // the same for all four cases.
    expect([reply.NOFINISH_NUM, reply.OVERTIME_NUM]).toEqual(['8', '2'])
  })

  it("follows the user's classes: a class joined appears, and its progress is the user's own", async () => {
    const token = await signIn(world.app, 'wangfang.wy')
    const classes = async () => rows(await ask('EXEXM_LEARN_MAP_PLAN.appStudyPlan', token, { TYPE: '2', STATE: '' })).map((r) => [r.CLASS_ID, r.PERCENTAGE])
    expect(await classes()).toEqual([['TC5002', '50'], ['TC5009', '0']])
    const fresh = await signIn(world.app, 'songjia')
    // Maps are listed for every user, so TYPE "2" is needed to see that this user has no class
    // rows.
    expect(rows(await ask('EXEXM_LEARN_MAP_PLAN.appStudyPlan', fresh, { TYPE: '2', STATE: '' }))).toEqual([])
  })

  it('flags a class both overdue and due soon, and pages when asked', async () => {
    const token = await signIn(world.app)
    const all = rows(await ask('EXEXM_LEARN_MAP_PLAN.appStudyPlan', token, { TYPE: '2', STATE: '' }))
    // The first digit is IF_OVERDUE, the second IF_SOON, with "1" for yes. "11" is possible
    // because overdue looks at the suggested end, while soon also accepts the class's own end
    // within seven days: TC5001 is past the first and close to the second.
    const flags = Object.fromEntries(all.map((r) => [r.CLASS_ID, `${r.IF_OVERDUE}${r.IF_SOON}`]))
    // Passed classes are neither.
    expect(flags).toEqual({ TC5001: '11', TC5002: '21', TC5003: '12', TC5004: '22', TC5005: '22', TC5006: '22' })
    // Sending PAGE or NUM turns paging on; without them the whole list comes back. The count stays
    // at 11 although the page holds 5.
    const paged = await ask('EXEXM_LEARN_MAP_PLAN.appStudyPlan', token, { PAGE: 1, NUM: 5, TYPE: '', STATE: '' })
    expect([rows(paged).length, paged._OKCOUNT_]).toEqual([5, '11'])
  })

  it('shows each class as the training records hold it: name, cover, days, sponsor and items', async () => {
    const token = await signIn(world.app)
    // Builds the expected values from the training actions, so the plan, completed-plan and task
    // rows are compared with what the training pages show.
    const training = async (id: string) => {
      const detail = (await ask('EXEXM_TRAINING_CLASS.appTrainDetail', token, { ID: id }))._DATA_ as Row
      const items = rows(await ask('EXEXM_TRAINING_CLASS_ITEMS_V.appTrainItemsList', token, { CLASS_ID: id }))
      return { ...detail, ITEM_NUM: items.length } as Row
    }
    const covers = (files: unknown) => (files as Array<{ FILE_PATH: string }>).map((f) => f.FILE_PATH)
    // Plan rows add an hour to the class's days and the training detail does not, so only the date
    // part can be compared.
    const day = (time: unknown) => String(time).slice(0, 10)

    const plans = rows(await ask('EXEXM_LEARN_MAP_PLAN.appStudyPlan', token, { TYPE: '2', STATE: '' }))
    expect(plans.map((r) => r.CLASS_ID)).toEqual(['TC5001', 'TC5002', 'TC5003', 'TC5005', 'TC5004', 'TC5006'])
    for (const plan of plans) {
      const k = await training(String(plan.CLASS_ID))
      expect([plan.TRAIN_NAME, plan.NAME, covers(plan.FENGMIAN), day(plan.TRAIN_START_TIME), day(plan.TRAIN_END_TIME)]).toEqual([k.NAME, k.NAME, covers(k.FENGMIAN), k.START_TIME, k.END_TIME])
    }
    // Ended classes are the plans past their end, whatever their own suggested end says.
    const ended = rows(await ask('EXEXM_LEARN_MAP_PLAN.appStudyPlan', token, { TYPE: '2', STATE: '4' })).map((r) => r.CLASS_ID)
    const states = await Promise.all(plans.map(async (p) => [p.CLASS_ID, (await training(String(p.CLASS_ID))).STATE]))
    // The two codes differ: STATE "4" in the plan filter matches classes whose own STATE is "3",
    // ended.
    expect(ended).toEqual(states.filter(([, state]) => state === '3').map(([id]) => id))

    const finished = ((await ask('EXEXM_LEARN_MAP_PLAN.appFinishPlanInfo', token, { NOPAGE: true })).DATAINFO as Row[]).filter((r) => r.INFOLIST === 'EXEXM_TRAINING_CLASS_USER')
    // Completed plans are sorted by finish time, latest first, so the order is part of the check.
    expect(finished.map((r) => r.CLASS_ID)).toEqual(['TC5004', 'TC5006'])
    for (const row of finished) {
      const k = await training(String(row.CLASS_ID))
      // A class that has ended is given its last day as finish time, whenever the pass is first
      // noticed.
      expect([row.NAME, row.ODEPTNAME, row.LINKNUM, day(row.FINISHTIME)]).toEqual([k.NAME, k.S_ODEPT__NAME, String(k.ITEM_NUM), k.END_TIME])
    }

    const tasks = rows(await ask('EXEXM_TASK.appQuery', token, { NOPAGE: true })).filter((t) => t.TASK_CODE === '2')
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(tasks.length).toBeGreaterThan(0)
    for (const task of tasks) {
      const k = await training(String(task.DATA_ID))
      expect(task.TITLE).toBe(`参加培训：${String(k.NAME)}`)
      expect(String(task.TASK_TIME)).toMatch(new RegExp(`${String(k.START_TIME)} \\d\\d:\\d\\d 至 ${String(k.END_TIME)} \\d\\d:\\d\\d`))
    }
  })

  it('moves a class the user passes in this run to the completed plans', async () => {
    // lina's budgeting camp asks for one course, whose exam she has passed already.
    const token = await signIn(world.app, 'lina')
    const plan = async () => rows(await ask('EXEXM_LEARN_MAP_PLAN.appStudyPlan', token, { TYPE: '2', STATE: '' })).find((r) => r.CLASS_ID === 'TC5008')
    const finished = async () => ((await ask('EXEXM_LEARN_MAP_PLAN.appFinishPlanInfo', token, { NOPAGE: true })).DATAINFO as Row[]).map((r) => r.CLASS_ID)
    // The passed exam alone leaves the class at 0, since its item asks for the course to be
    // studied.
    expect([(await plan())?.PERCENTAGE, await finished()]).toEqual(['0', []])
    const count = Number((await ask('EXEXM_LEARN_MAP_PLAN.appFinishPlan', token))._DATA_)
    learningRecords.studyCourse('LY10002', 'C1012')
    // A passed class stays in the study plan at 100 and also enters the completed list; being done
    // clears its overdue flag.
    expect([(await plan())?.PERCENTAGE, (await plan())?.IF_OVERDUE, await finished()]).toEqual(['100', '2', ['TC5008']])
    expect(Number((await ask('EXEXM_LEARN_MAP_PLAN.appFinishPlan', token))._DATA_)).toBe(count + 1)
  })

  it('lists completed plans of both kinds and the courses in study', async () => {
    const token = await signIn(world.app)
    const done = await ask('EXEXM_LEARN_MAP_PLAN.appFinishPlanInfo', token, { NOPAGE: false, PAGE: 1, NUM: 10 })
    // The map comes first because it has the latest finish time, not because maps are put before
    // classes.
    expect((done.DATAINFO as Row[]).map((r) => r.INFOLIST)).toEqual(['EXEXM_LEARN_MAP_APP', 'EXEXM_TRAINING_CLASS_USER', 'EXEXM_TRAINING_CLASS_USER'])
    expect(done.TOTAL).toBe('3')
    const courses = await ask('EXEXM_COURSE_PLAN.appCouresPlanList', token, { NOPAGE: true, PAGE: 2, NUM: 10, SORT: '1' })
    // This action pages even when NOPAGE is true: page 2 of 13 rows at 10 a page holds the last 3.
    expect([rows(courses).length, courses._OKCOUNT_]).toEqual([3, '13'])
    expect(rows(courses)[0]).toMatchObject({ _PK_: expect.any(String), TYPE_ID__NAME: expect.any(String) })
    // Each course in study is in the plan its own page shows.
    for (const r of rows(courses)) expect((await ask('EXEXM_COURSE_PLAN.appIsItCollection', token, { COURSE_ID: String(r._PK_) })).COLLECTION).toBe('Y')
  })
})

describe('tasks', () => {
  it('pages the open tasks, and the badge counts the ones the list draws', async () => {
    const token = await signIn(world.app)
    const first = await ask('EXEXM_TASK.appQuery', token, { PAGE: 1, NUM: 10, NOPAGE: false })
    const second = await ask('EXEXM_TASK.appQuery', token, { PAGE: 2, NUM: 10, NOPAGE: false })
    const all = [...rows(first), ...rows(second)]
    // Two pages of ten are taken to hold all open tasks; with more than 20 in the fixture this
    // comparison would fail.
    expect([rows(first).length, first._OKCOUNT_]).toEqual([10, String(all.length)])
    expect(new Set(all.map((r) => r.TASK_CODE))).toEqual(new Set(['1', '2', '3', '4', '5', '6', '7']))
    // Tasks with code "3" are sent in the list but left out of the badge, so they are taken off
    // before comparing.
    expect((await ask('EXEXM_TASK.appTasksCount', token)).COUNT).toBe(all.filter((t) => t.TASK_CODE !== '3').length)
  })

  it('offers no task whose target the user has reached, and a task done in the run leaves the list and the count', async () => {
    const token = await signIn(world.app)
    const open = async () => rows(await ask('EXEXM_TASK.appQuery', token, { NOPAGE: true }))
    const count = async () => (await ask('EXEXM_TASK.appTasksCount', token)).COUNT as number
    // zhangwei answered the IT survey before its task came; the completed map's task is gone too.
    expect((await open()).map((t) => t.DATA_ID)).not.toContain('R7008')
    const exam = (await open()).find((t) => t.DATA_ID === 'E1001')
    expect(exam?.CURRENT_STATE).toBe('2')
    // Read before the exam is taken, so the drop measured below comes from that pass alone.
    const before = await count()
    await passExam(token, 'E1001')
    expect((await open()).map((t) => t.DATA_ID)).not.toContain('E1001')
    // Exactly one less: passing E1001 must close its own task and no other that the badge counts.
    expect(await count()).toBe(before - 1)
  })

  it('lets the anchor into a live mission, or explains why not', async () => {
    const token = await signIn(world.app)
    const go = ((await ask('EXEXM_TASK.appGoToMission', token, { ID: 'T9001' }))._DATA_ as Row)
    expect(go).toMatchObject({ TASK_CODE: '1', INFO: { JUMP: 1, ID: 'LR3101', USER: { EX_ID: 'LY10001' } } })
    const wait = ((await ask('EXEXM_TASK.appGoToMission', token, { ID: 'T9002' }))._DATA_ as Row).INFO as Row
    // The empty FILE shows that the user is the room's anchor and the room has no poster; the
    // answer for someone else's room carries no FILE at all.
    expect([wait.JUMP, wait.EXPLAIN, wait.FILE]).toEqual([0, expect.stringContaining('开播'), []])
  })
})

describe('courses passed in this run', () => {
  it('join the passed-course list and its figure, which agree', async () => {
    const token = await signIn(world.app)
    const count = async () => Number((await ask('EXEXM_COURSE.appFinishCSum', token))._DATA_)
    const list = async () => (await ask('EXEXM_COURSE.appFinishCourseInfo', token, { NOPAGE: true })).FCData as Row[]
    const before = await count()
    // The figure and the list come from separate actions, so they are compared both before and
    // after the new pass.
    expect((await list()).length).toBe(before)
    learningRecords.studyCourse('LY10001', 'C1022')
    expect([await count(), (await list()).length]).toEqual([before + 1, before + 1])
    // The newly passed course must head the list, ahead of those passed before the run.
    expect((await list())[0]).toMatchObject({ _PK_: 'C1022', NAME: '个人信息保护法要点解读', SCORE: '100' })
  })
})
