/*
 * Mounts the course details page with the API, router and feedback modules replaced by mocks, and
 * checks which requests it sends, what it draws and where it navigates. Before each test
 * standardReplies gives the calls a default answer; a test overrides some of them before open(),
 * and sets answers on mocked after open() for the requests that follow. The page is then driven by
 * taps, by events on the shared bus and by page hooks. The pageFlags object, localStorage, the
 * event bus and document.body outlive a single page, so they are reset or released between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createStore } from 'vuex'
import * as api from '@/common/api'
import type { ServerResponse } from '@/common/api'
import { OK, answerAll, pageOpener, reply, toasts } from '@/components/course-details/testPage'
import { pageFlags, preventClick } from '@/common/app'
import course from '@/store/modules/course'
import { showModal } from '@/platform/feedback'
import { navigateTo } from '@/platform/router'
import { $emit, $on, $off } from '@/platform/events'
import { callHooks } from '@/platform/pageContext'
import Page from './course-details.vue'

// vi.mock is hoisted above the imports, so the list of names has to live inside the factory. The
// page sees just these exports: an API function that the page starts to use must be added here
// too, or reading it from the mock throws.
vi.mock('@/common/api', () => {
  const names = [
    'addLookNum',
    'appAddComments',
    'appAddSupport',
    'appAverageComments',
    'appCourseDetails',
    'appCourseKsList',
    'appCoursewareList',
    'appCreateSheet',
    'appDelComment',
    'appDeleteSupport',
    'appExchangeCourse',
    'appGiveLearnReward',
    'appIsLearnOk',
    'appLearnStatus',
    'appMapLearnStatus',
    'appPercentage',
    'appPublicPersonRole',
    'appQueryComments',
    'courseShare',
    'firstComment',
    'getUserIntegral',
    'isItCollection',
    'appPlanIsItCollection',
    'appCollection',
    'appPlanCollection',
    'appCancelCollection',
    'startTime',
    'AppRecordLearningStatus',
    'appGetAddLearning',
    'appAddLearning',
  ]
  // The mocks start without an answer and return undefined, not a promise, until standardReplies
  // or a test gives them one.
  return Object.fromEntries(names.map((n) => [n, vi.fn()]))
})
// showModal has no answer here; a test that needs the dialog confirmed resolves it itself.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', () => ({
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
  navigateBack: vi.fn(async () => ({ errMsg: 'navigateBack:ok' })),
}))

/**
 * The cast drops the API's own signatures, so a test can pick a call by its name, as in
 * mocked[call], and can answer with malformed bodies that the real types would reject.
 */
const mocked = vi.mocked(api) as unknown as Record<string, ReturnType<typeof vi.fn>>

/**
 * The default course has two targets and none reached: CONDITION_TYPE_BRIGHT is empty, so no chip
 * is lit and no completion reward is asked. The empty EXPERIENCE must leave no entry in the
 * rewards line, and MEMO carries an event handler that has to be gone after sanitising. Tests
 * spread this object and change single fields.
 */
const COURSE = {
  _PK_: 'C1001',
  NAME: '澜岳集团企业文化与发展历程',
  FILE: [{ FILE_PATH: '/static/courses/cover-1.png' }],
  CONDITION_TYPE: '1,3',
  CONDITION_TYPE__NAME: '学习,评价',
  CONDITION_TYPE_BRIGHT: '',
  CREDIT: '2',
  INTEGRAL: '10',
  EXPERIENCE: '',
  MEMO: '<p>介绍<img src=x onerror="alert(1)"></p>',
  LECTURER: { SHOW_NAME: '王丽华', SHOW_DEPT: '人力资源中心', POSITION: '培训经理', IMAGE_FILE: [] },
  LECTURER_ID: 'LEC-LY30011',
  IS_PASS: false,
}

/**
 * Three files, one each of video, document and image, with three different WHETFERLEARN values:
 * "3" is drawn as finished, "1" as not finished, and "2" is the file that the study button
 * continues with. Only the document has a CURRENT_PAGE, which later turns up in the viewer's
 * address.
 */
const CHAPTERS = [
  {
    _PK_: 'CW1',
    NAME: '第一章',
    FILE: [
      { FILE_ID: 'F1.mp4', FILE_NAME: '回顾.mp4', FILE_MTYPE: 'video/mp4', WHETFERLEARN: '3', time: '12:40' },
      { FILE_ID: 'F2.pdf', FILE_NAME: '大事记.pdf', FILE_PATH: '/file/a.pdf', FILE_MTYPE: 'application/pdf', WHETFERLEARN: '1', CURRENT_PAGE: '2' },
    ],
  },
  { _PK_: 'CW2', NAME: '第二章', FILE: [{ FILE_ID: 'F3.png', FILE_NAME: '海报.png', FILE_MTYPE: 'image/png', WHETFERLEARN: '2' }] },
]

/**
 * The author decides whether the comment can be deleted: LY10001 is the user that beforeEach
 * stores as userData, and anyone else counts as another person.
 */
const comment = (id: string, user: string, extra: Record<string, unknown> = {}) => ({
  ID: id,
  COURSE_ID: 'C1001',
  S_USER: user,
  S_USER__NAME: user === 'LY10001' ? '张伟' : '李娜',
  RATE: 4,
  CONTENT: `评论${id}`,
  S_MTIME: '2026-12-29 10:12:36',
  SUPPORT_CODE: 'N',
  LIKE_COUNT: 0,
  ...extra,
})

/**
 * Runs before each test without overrides; a test that needs other answers calls it again before
 * open(), naming only the calls that differ. The calls that write or delete a comment, like it or
 * exchange points have no entry here, so the tests that use them bring their own answer.
 */
function standardReplies(overrides: Partial<Record<string, ServerResponse>> = {}): void {
  const base: Record<string, ServerResponse> = {
    appCourseDetails: OK({ _DATA_: [COURSE] }),
    appCoursewareList: OK({ _DATA_: CHAPTERS }),
    appIsLearnOk: OK({ _DATA_: '1' }),
    appPercentage: OK({ _DATA_: { PERCENTAGE: '33.33' } }),
    appCourseKsList: OK({ _DATA_: [] }),
    appQueryComments: OK({ _DATA_: [comment('CM1', 'LY10002'), comment('CM2', 'LY10001')], _OKCOUNT_: '2' }),
    appAverageComments: OK({ _DATA_: { AVERAGE: 4, COMMENTS: '2' } }),
    appGiveLearnReward: OK({ IS_OK: '1', REWARD_DATA: [] }),
    isItCollection: OK({ COLLECTION: 'N' }),
    appPlanIsItCollection: OK({ COLLECTION: 'N' }),
    appPlanCollection: OK(),
    appCollection: OK(),
    appCancelCollection: OK(),
    addLookNum: OK(),
    courseShare: OK({ REWARD_DATA: [] }),
    firstComment: OK({ REWARD_DATA: [] }),
    getUserIntegral: OK({ INTEGRAL: 1286 }),
    appCreateSheet: OK(),
    appLearnStatus: OK(),
    appMapLearnStatus: OK(),
    startTime: reply({ START_DATE: '2027-01-01 09:00:00' }),
    AppRecordLearningStatus: OK(),
    appGetAddLearning: OK({ _DATA_: [] }),
    appAddLearning: OK(),
  }
  answerAll(mocked, base, overrides)
}

/**
 * open() without an argument uses the query id C1001. A query that is passed replaces this default
 * and is not merged with it, so open({}) really opens the page without an id, and the other tests
 * repeat the id in their query.
 */
const { open, closeAll } = pageOpener(Page, 'pages/course-details/course-details', { ownBar: true }, '课程详情', { id: 'C1001' }, () => [createStore({ modules: { course } })])

const testid = (id: string) => `[data-testid="${id}"]`

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  // Makes LY10001 the signed-in user, which is what marks comment CM2 of the standard replies as
  // the user's own.
  localStorage.setItem('userData', JSON.stringify({ _PK_: 'LY10001' }))
  // The page and the tests share this one object through their imports, so its keys are deleted in
  // place. A Share or studyTime left behind would change the next test's course.
  for (const key of Object.keys(pageFlags)) delete pageFlags[key]
  // clearAllMocks forgets the calls but keeps the answers, so the defaults have to be set again or
  // an earlier test's overrides would stay in force.
  standardReplies()
})
afterEach(() => {
  // Unloads the pages, which takes their listeners off the event bus; a page left open would still
  // answer events raised by later tests.
  closeAll()
  document.body.innerHTML = ''
})

describe('loading the course', () => {
  it('without an id says "缺少课程ID", skips the load-time steps and still runs show and ready with an empty id', async () => {
    await open({})
    expect(toasts()).toContain('缺少课程ID')
    // Comments, average and plan state belong to the load step, which stops when there is no id.
    // The four calls checked below come from show and ready, and they go out with an empty id.
    expect(mocked.appQueryComments).not.toHaveBeenCalled()
    expect(mocked.appAverageComments).not.toHaveBeenCalled()
    expect(mocked.appPlanIsItCollection).not.toHaveBeenCalled()
    expect(mocked.appCourseDetails).toHaveBeenCalledWith({ COURSE_ID: '' })
    expect(mocked.appCoursewareList).toHaveBeenCalledWith({ COURSE_ID: '', PAGE: 1, NUM: 5000 })
    expect(mocked.addLookNum).toHaveBeenCalledWith({ DATA_ID: '' })
    expect(mocked.isItCollection).toHaveBeenCalledWith({ COURSE_ID: '' })
  })

  it('draws the header, catalogue labels and states, and sanitises the introduction', async () => {
    const { w } = await open()
    expect(w.get(testid('course-name')).text()).toBe('澜岳集团企业文化与发展历程')
    // A chip shows one character of its target. Neither is lit, as CONDITION_TYPE_BRIGHT names no
    // reached target.
    expect(w.findAll(testid('target-chip')).map((c) => [c.text(), c.classes('chip--lit')])).toEqual([
      ['学', false],
      ['评', false],
    ])
    // The whitespace of the markup is stripped before comparing. Credit 2 and integral 10 appear;
    // the empty EXPERIENCE adds nothing.
    expect(w.get(testid('rewards')).text().replace(/\s+/g, '')).toBe('奖励:学分+2积分+10')
    expect(w.get(testid('course-memo')).html()).not.toContain('onerror')
    // The first chapter is open, the second closed.
    expect(w.findAll(testid('file-kind')).map((k) => k.text())).toEqual(['视频课件', '文档课件'])
    // F1 has WHETFERLEARN "3" and F2 has "1"; the third file is not drawn until its chapter is
    // opened.
    expect(w.findAll(testid('file-state')).map((s) => s.text())).toEqual(['已完成学习', '未完成学习'])
    await w.findAll(testid('chapter-title'))[1].trigger('click')
    expect(w.findAll(testid('file-kind')).map((k) => k.text())).toEqual(['视频课件', '文档课件', '图片课件'])
    expect(w.get(testid('progress-text')).text()).toBe('进度：33.33%')
    expect(mocked.addLookNum).toHaveBeenCalledTimes(1)
  })

  // The no-target line depends on the names, the number of chips on the codes. Codes "1,2" without
  // names give the no-target line and no chips; codes "2,1,9" with two names give three chips, the
  // last one reading "暂无目标"; a name without codes gives neither.
  it.each([
    ['names no target, whatever its codes', '1,2', '', true, []],
    ['names its targets', '2,1,9', '学习,考试', false, ['学', '考', '暂无目标']],
    ['names a target without codes', '', '学习', false, []],
  ])('the target line when the course %s', async (_name, codes, names, none, chips) => {
    standardReplies({ appCourseDetails: OK({ _DATA_: [{ ...COURSE, CONDITION_TYPE: codes, CONDITION_TYPE__NAME: names }] }) })
    const { w } = await open()
    expect(w.find(testid('no-target')).exists()).toBe(none)
    expect(w.findAll(testid('target-chip')).map((c) => c.text())).toEqual(chips)
  })

  it('shows "暂无奖励", "暂无简介" and "暂无目标" for a bare course', async () => {
    // INTEGRAL "0" counts as no reward just as the empty strings do, so the line falls back to
    // "暂无奖励".
    standardReplies({ appCourseDetails: OK({ _DATA_: [{ ...COURSE, CONDITION_TYPE: '', CONDITION_TYPE__NAME: '', CREDIT: '', INTEGRAL: '0', EXPERIENCE: '', MEMO: '' }] }) })
    const { w } = await open()
    expect(w.get(testid('rewards')).text().replace(/\s+/g, '')).toBe('奖励:暂无奖励')
    expect(w.get(testid('course-memo')).text()).toBe('暂无简介')
    expect(w.get(testid('no-target')).text()).toBe('暂无目标')
  })

  // Targets and reached targets are compared as sets: "2,1" against "1,2" is complete. Two empty
  // lists are complete as well, since nothing is left open, while "1,3" against "1" still lacks 3.
  it.each([
    ['reached in another order', '2,1', '1,2', true],
    ['no target and none reached', '', '', true],
    ['one still open', '1,3', '1', false],
  ])('asks the completion reward when every target is reached (%s)', async (_, types, bright, asked) => {
    standardReplies({ appCourseDetails: OK({ _DATA_: [{ ...COURSE, CONDITION_TYPE: types, CONDITION_TYPE_BRIGHT: bright }] }) })
    await open()
    // Checks only whether the reward was asked at all, not how many times.
    expect(mocked.appGiveLearnReward.mock.calls.length > 0).toBe(asked)
  })

  it('opens the reward popup on IS_OK "0" and asks the plan state and completion again', async () => {
    // The targets are all reached, so the reward is asked, and IS_OK "0" with reward data is the
    // answer that opens the popup. IS_PASS comes as the text "true" here and must count like the
    // boolean.
    standardReplies({
      appCourseDetails: OK({ _DATA_: [{ ...COURSE, CONDITION_TYPE: '2,1', CONDITION_TYPE_BRIGHT: '1,2', IS_PASS: 'true' }] }),
      appGiveLearnReward: OK({ IS_OK: '0', MEMO: '恭喜完成课程', REWARD_DATA: [{ NAME: '学分', REWARD: '2' }] }),
    })
    const { w } = await open({ id: 'C1001', training: '1', trainingId: 'TR-9' })
    expect(mocked.appGiveLearnReward).toHaveBeenCalledWith({ DATA_ID: 'C1001' })
    // The popup is drawn outside the page's own element, so it is looked up in document.body and
    // not through the wrapper.
    expect(document.body.querySelector('.award-model')).not.toBeNull()
    expect(w.find(testid('pass-badge')).exists()).toBe(true)
    expect(mocked.appLearnStatus).toHaveBeenCalledWith({ ID: 'TR-9' })
    // Once while the page loads and once more after the reward was granted.
    expect(mocked.appIsLearnOk).toHaveBeenCalledTimes(2)
  })

  // The query decides who is told about the pass. A training class gets its trainingId as ID; a
  // learning map gets the course together with its plan and level, and the query's TYPE is sent on
  // as LEVEL_TYPE.
  it.each([
    ['a training class', { id: 'C1001', training: '1', trainingId: 'TR-9' }, 'appLearnStatus', { ID: 'TR-9' }],
    ['a learning map', { id: 'C1001', liveMap: '1', MAP_PLAN_ID: 'MP1', LEVEL_ID: 'LV2', TYPE: '1' }, 'appMapLearnStatus', { COURSE_ID: 'C1001', MAP_PLAN_ID: 'MP1', LEVEL_ID: 'LV2', LEVEL_TYPE: '1' }],
  ])('reports a passed course to %s it was opened from', async (_, query, call, fields) => {
    standardReplies({ appCourseDetails: OK({ _DATA_: [{ ...COURSE, IS_PASS: true }] }) })
    await open(query)
    expect(mocked[call]).toHaveBeenCalledWith(fields)
    // The two reports exclude each other: a course opened from a class must not be reported to a
    // map, nor the other way round.
    expect(mocked[call === 'appLearnStatus' ? 'appMapLearnStatus' : 'appLearnStatus']).not.toHaveBeenCalled()
  })

  it('runs the five loads again on "videoBack" and takes the progress event, releasing both on unload', async () => {
    const { w } = await open()
    // The event's name carries the course id, so progress reported for another course does not
    // reach this page.
    $emit('progress_C1001', '66.67')
    await flushPromises()
    expect(w.get(testid('progress-text')).text()).toBe('进度：66.67%')
    $emit('videoBack', true)
    await flushPromises()
    // One load came from opening the page and one from "videoBack".
    expect(mocked.appCoursewareList).toHaveBeenCalledTimes(2)
    expect(mocked.appCourseKsList).toHaveBeenCalledTimes(2)
    closeAll()
    // A fresh listener added after the unload shows that the event is still delivered. The count
    // staying at 2 therefore means that the page took its own listener off, not that the bus went
    // quiet.
    const other = vi.fn()
    $on('videoBack', other)
    $emit('videoBack', true)
    await flushPromises()
    expect(mocked.appCoursewareList).toHaveBeenCalledTimes(2)
    expect(other).toHaveBeenCalledTimes(1)
    $off('videoBack', other)
  })

  it('starts no second details load while one is in flight', async () => {
    let release: (r: ServerResponse) => void = () => undefined
    // Holds the first details reply back, so the page stays in its loading state until release()
    // is called.
    mocked.appCourseDetails.mockReturnValueOnce(new Promise<ServerResponse>((r) => (release = r)))
    const { w, entry } = await open()
    callHooks(entry, 'show')
    await flushPromises()
    // The second show finds the details load still out and skips it, while the chapters, which
    // have no such hold here, are loaded a second time.
    expect(mocked.appCourseDetails).toHaveBeenCalledTimes(1)
    expect(mocked.appCoursewareList).toHaveBeenCalledTimes(2)
    release(OK({ _DATA_: [COURSE] }))
    await flushPromises()
    expect(w.get(testid('course-name')).text()).toBe('澜岳集团企业文化与发展历程')
    // After the reply has arrived, show may load the details again; a flag that stayed set would
    // leave the count at 1.
    callHooks(entry, 'show')
    await flushPromises()
    expect(mocked.appCourseDetails).toHaveBeenCalledTimes(2)
  })

  it('survives failed and malformed replies without drawing stale text', async () => {
    // Five kinds of bad answer at once: a timeout, a text body with status 200, a failed request,
    // an average that is text instead of a record, and a null percentage. Each has to end in a
    // default value or an empty list, without an exception.
    standardReplies({
      appCourseDetails: reply(undefined, -1, 'request:fail timeout'),
      appCoursewareList: reply('<html>', 200, 'request:ok'),
      appQueryComments: reply(undefined, 0, 'request:fail'),
      appAverageComments: OK({ _DATA_: 'nonsense' }),
      appPercentage: OK({ _DATA_: null }),
    })
    const { w } = await open()
    expect(toasts()).toContain('请求超时')
    expect(toasts()).toContain('网络异常')
    // Null data gives 0.00 and not NaN, and the text in place of the average likewise gives 0.0
    // below.
    expect(w.get(testid('progress-text')).text()).toBe('进度：0.00%')
    expect(w.get(testid('score-value')).text()).toBe('0.0')
    expect(w.findAll(testid('chapter'))).toHaveLength(0)
  })
})

describe('exams', () => {
  // One exam for each road a tap can take: state "1" is not open yet, "4" is closed, and "5" has a
  // result. The last has an empty AMOUNT, and its button is expected to have no text.
  const exams = [
    { KS_ID: 'E1007', NAME: '未开考', CURRENT_STATE: '1', SCORE: '100', MODULE_NUM: '2', QUESTION_NUM: '30', START_TIME: '2027-02-10 09:00', END_TIME: '' },
    { KS_ID: 'E1005', NAME: '已截止', CURRENT_STATE: '4', PASS_STATE: '2' },
    { KS_ID: 'E1004', NAME: '有成绩', CURRENT_STATE: '5', AMOUNT: '' },
  ]

  it('labels the rows by state; "未开始" adds to the plan and only toasts, "4" opens the detail and "5" the result', async () => {
    standardReplies({ appCourseKsList: OK({ _DATA_: exams }) })
    const { w } = await open()
    const buttons = w.findAll(testid('exam-button'))
    expect(buttons.map((b) => b.text())).toEqual(['未开始', '已截止', ''])
    await buttons[0].trigger('click')
    await flushPromises()
    expect(toasts()).toContain('考试还未开始')
    // Adding to the plan takes the bare course id, unlike most calls here, which take a record of
    // fields. It happens even though the exam cannot be opened yet.
    expect(mocked.appPlanCollection).toHaveBeenCalledWith('C1001')
    expect(mocked.appCreateSheet).not.toHaveBeenCalled()
    await buttons[1].trigger('click')
    await flushPromises()
    // A sheet is created for the exam before its detail page is opened; the exam that has not
    // started must not get one, as checked above.
    expect(mocked.appCreateSheet).toHaveBeenCalledWith({ KS_ID: 'E1005' })
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/exam-detail/exam-detail?id=E1005' })
    await buttons[2].trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/myExamResult/index?id=E1004' })
  })
})

describe('comments', () => {
  it('shows 5.0 and "满分" for an average of 4.2, and marks only the own comment deletable', async () => {
    // 4.2 is expected as 5.0, so the score is rounded up to a whole number, not to the nearest
    // one.
    standardReplies({ appAverageComments: OK({ _DATA_: { AVERAGE: 4.2, COMMENTS: '2' } }) })
    const { w } = await open()
    expect(w.get(testid('score-value')).text()).toBe('5.0')
    expect(w.get(testid('score-full')).text()).toBe('5.0满分')
    const cards = w.findAll(testid('comment'))
    // CM1 was written by LY10002 and CM2 by LY10001, the signed-in user, so only the second card
    // has a delete button.
    expect(cards.map((c) => c.find(testid('comment-delete')).exists())).toEqual([false, true])
    expect(w.get(testid('tab-pingjia')).text()).toBe('评价(2)')
  })

  it('pages three comments: page 2 comes back empty and the list ends', async () => {
    standardReplies({ appQueryComments: OK({ _DATA_: [comment('A', 'LY10002'), comment('B', 'LY10002'), comment('C', 'LY10002')], _OKCOUNT_: '3' }) })
    const { w } = await open()
    // Set after open(), so page 1 keeps its three comments and only the requests that follow come
    // back empty.
    mocked.appQueryComments.mockResolvedValue(OK({ _DATA_: [], _OKCOUNT_: '3' }))
    const body = w.get(testid('details-body'))
    await body.trigger('scroll')
    await flushPromises()
    // Page 1 held three rows where ten were asked for, and page 2 is still requested: a short page
    // does not end the list, an empty one does.
    expect(mocked.appQueryComments).toHaveBeenLastCalledWith({ COURSE_ID: 'C1001', PAGE: 2, NUM: '10', NOPAGE: false })
    await body.trigger('scroll')
    await flushPromises()
    // The second scroll sends nothing: two calls are page 1 and the empty page 2.
    expect(mocked.appQueryComments).toHaveBeenCalledTimes(2)
    expect(w.findAll(testid('comment'))).toHaveLength(3)
  })

  it('a new comment reloads page 1 and lets the list page again', async () => {
    // The tests that write a comment all set these two answers, completion "0" and a planned
    // course, before they use the rate button.
    standardReplies({
      appIsLearnOk: OK({ _DATA_: '0' }),
      appPlanIsItCollection: OK({ COLLECTION: 'Y' }),
      appQueryComments: OK({ _DATA_: [comment('A', 'LY10002')], _OKCOUNT_: '1' }),
    })
    const { w } = await open()
    const body = w.get(testid('details-body'))
    // The empty page 2 ends the list. The next scroll then has to leave the number of requests
    // unchanged, which proves the ended state that the new comment must undo.
    mocked.appQueryComments.mockResolvedValueOnce(OK({ _DATA_: [], _OKCOUNT_: '1' }))
    await body.trigger('scroll')
    await flushPromises()
    const asked = mocked.appQueryComments.mock.calls.length
    await body.trigger('scroll')
    await flushPromises()
    expect(mocked.appQueryComments.mock.calls.length).toBe(asked)

    await w.get(testid('bottom-rate')).trigger('click')
    // Submitting without any text is stopped in the page, with a toast and no request.
    await w.get(testid('comment-submit')).trigger('click')
    expect(toasts()).toContain('请输入评论内容')
    expect(mocked.appAddComments).not.toHaveBeenCalled()
    await w.get(testid('comment-text')).setValue('很好')
    // Index 2 is the third star, sent below as the text "3".
    await w.findAll('.comment-form .van-rate__item')[2].trigger('click')
    mocked.appAddComments.mockResolvedValue(OK({ _MSG_: 'OK,评论成功' }))
    // Answers the reload after the comment. The total of 11 is larger than the two rows given, so
    // there is more to ask for.
    mocked.appQueryComments.mockResolvedValue(OK({ _DATA_: [comment('N', 'LY10001'), comment('A', 'LY10002')], _OKCOUNT_: '11' }))
    await w.get(testid('comment-submit')).trigger('click')
    await flushPromises()
    expect(mocked.appAddComments).toHaveBeenCalledWith({ RATE: '3', CONTENT: '很好', COURSE_ID: 'C1001' })
    expect(w.find(testid('comment-form')).exists()).toBe(false)
    await body.trigger('scroll')
    await flushPromises()
    // Asking for page 2 shows both effects of the reload: the end mark is gone, and counting
    // starts again after page 1 instead of going on to page 3.
    expect(mocked.appQueryComments).toHaveBeenLastCalledWith(expect.objectContaining({ PAGE: 2 }))
  })

  it('drops a later page that comes back after the list was reloaded from page 1', async () => {
    // Ten rows of twelve leave two comments for a second page, and that is the request held back
    // below.
    standardReplies({
      appIsLearnOk: OK({ _DATA_: '0' }),
      appPlanIsItCollection: OK({ COLLECTION: 'Y' }),
      appQueryComments: OK({ _DATA_: Array.from({ length: 10 }, (_, i) => comment(`P${i}`, 'LY10002')), _OKCOUNT_: '12' }),
    })
    const { w } = await open()
    let release: (r: ServerResponse) => void = () => undefined
    mocked.appQueryComments.mockReturnValueOnce(new Promise<ServerResponse>((r) => (release = r)))
    await w.get(testid('details-body')).trigger('scroll')
    await flushPromises()
    // A new comment reloads page 1 while page 2 is still out.
    mocked.appQueryComments.mockResolvedValue(OK({ _DATA_: [comment('NEW', 'LY10001')], _OKCOUNT_: '1' }))
    mocked.appAddComments.mockResolvedValue(OK())
    await w.get(testid('bottom-rate')).trigger('click')
    await w.get(testid('comment-text')).setValue('新评论')
    await w.get(testid('comment-submit')).trigger('click')
    await flushPromises()
    // The old page 2 arrives last. If it were taken, P10 and P11 would be appended behind the new
    // comment and the tab would show 12 instead of 1.
    release(OK({ _DATA_: [comment('P10', 'LY10002'), comment('P11', 'LY10002')], _OKCOUNT_: '12' }))
    await flushPromises()
    expect(w.findAll(testid('comment-content')).map((c) => c.text())).toEqual(['评论NEW'])
    expect(w.get(testid('tab-pingjia')).text()).toBe('评价(1)')
  })

  it('keeps the form open and shows DETAILS when the comment is refused; a second submit in flight sends nothing', async () => {
    standardReplies({ appIsLearnOk: OK({ _DATA_: '0' }), appPlanIsItCollection: OK({ COLLECTION: 'Y' }) })
    const { w } = await open()
    await w.get(testid('bottom-rate')).trigger('click')
    await w.get(testid('comment-text')).setValue('好')
    let release: (r: ServerResponse) => void = () => undefined
    // The reply is held back so that both taps fall into the time when the first request is still
    // out.
    mocked.appAddComments.mockReturnValue(new Promise<ServerResponse>((r) => (release = r)))
    await w.get(testid('comment-submit')).trigger('click')
    await w.get(testid('comment-submit')).trigger('click')
    expect(mocked.appAddComments).toHaveBeenCalledTimes(1)
    // The toast is expected to show DETAILS, which lacks the "ERROR," prefix that _MSG_ carries.
    // The form stays open, so the user's text is not lost.
    release(reply({ _MSG_: 'ERROR,评论内容含敏感词', DETAILS: '评论内容含敏感词' }))
    await flushPromises()
    expect(toasts()).toContain('评论内容含敏感词')
    expect(w.find(testid('comment-form')).exists()).toBe(true)
  })

  // The last column is the number of comments left of two. The toast shows the message without its
  // "OK," or "ERROR," prefix in both cases.
  it.each([
    ['an OK reply', OK({ _MSG_: 'OK,删除成功' }), '删除成功', 1],
    ['a refusal', reply({ _MSG_: 'ERROR,只能删除自己的评论' }), '只能删除自己的评论', 2],
  ])('deleting the own comment after %s', async (_, answer, toast, left) => {
    // Without this answer showModal would return undefined and the deletion would not count as
    // confirmed.
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    mocked.appDelComment.mockResolvedValue(answer)
    const { w } = await open()
    await w.get(testid('comment-delete')).trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '删除评论', content: '确定要删除本条评论吗？' })
    expect(mocked.appDelComment).toHaveBeenCalledWith({ ID: 'CM2' })
    expect(toasts()).toContain(toast)
    // The list mock still answers with both comments, so the drop from two cards to one cannot
    // come from fetching the list again. The number on the tab has to follow the cards.
    expect(w.findAll(testid('comment'))).toHaveLength(left)
    expect(w.get(testid('tab-pingjia')).text()).toBe(`评价(${left})`)
  })

  it('likes set the mark and the count; a refused like says why', async () => {
    const { w } = await open()
    // The count comes from the reply: the comment starts at 0 and is drawn as 4, not as 1.
    mocked.appAddSupport.mockResolvedValueOnce(OK({ _MSG_: 'OK,点赞成功', LIKE_COUNT: 4 }))
    await w.findAll(testid('comment-like'))[0].trigger('click')
    await flushPromises()
    expect(mocked.appAddSupport).toHaveBeenCalledWith({ COURSE_ID: 'C1001', COMMENT_ID: 'CM1' })
    expect(w.findAll(testid('like-count'))[0].text()).toBe('4')
    mocked.appDeleteSupport.mockResolvedValueOnce(reply({ _MSG_: 'ERROR,您还没有点赞' }))
    // The first comment now carries the mark, so the same button withdraws the like. A refusal of
    // that does not put the raw server message in a toast.
    await w.findAll(testid('comment-like'))[0].trigger('click')
    await flushPromises()
    expect(toasts()).not.toContain('ERROR,您还没有点赞')
    mocked.appAddSupport.mockResolvedValueOnce(reply({ _MSG_: 'ERROR,您已经点过赞了' }))
    await w.findAll(testid('comment-like'))[1].trigger('click')
    await flushPromises()
    // A refused like is shown as received, with its "ERROR," prefix, unlike the message after a
    // deletion.
    expect(toasts()).toContain('ERROR,您已经点过赞了')
  })
})

describe('favourite, plan and sharing', () => {
  it('toggles the favourite with its toasts and ignores a tap while one is in flight', async () => {
    const { w } = await open()
    let release: (r: ServerResponse) => void = () => undefined
    mocked.appCollection.mockReturnValue(new Promise<ServerResponse>((r) => (release = r)))
    await w.get(testid('nav-heart')).trigger('click')
    // This tap falls into the time when the first request is out. If it were taken, it would send
    // a second request or undo the first.
    await w.get(testid('nav-heart')).trigger('click')
    release(OK())
    await flushPromises()
    expect(mocked.appCollection).toHaveBeenCalledTimes(1)
    expect(toasts()).toContain('收藏成功')
    expect(w.get(testid('nav-heart')).attributes('aria-pressed')).toBe('true')
    // With the favourite set, the next tap takes the other road and cancels it.
    await w.get(testid('nav-heart')).trigger('click')
    await flushPromises()
    expect(mocked.appCancelCollection).toHaveBeenCalledWith({ COURSE_ID: 'C1001' })
    expect(toasts()).toContain('取消收藏')
  })

  it('moves to the catalogue tab on each load when the course is planned', async () => {
    standardReplies({ appPlanIsItCollection: OK({ COLLECTION: 'Y' }) })
    const { w, entry } = await open()
    // Running show once more checks that a repeated load still ends on the catalogue tab.
    callHooks(entry, 'show')
    await flushPromises()
    expect(w.get(testid('tab-mulu')).attributes('aria-selected')).toBe('true')
  })

  it('turns the share flag into the share reward, falls back to the first-comment reward, and clears the flag on hide', async () => {
    pageFlags.Share = { type: 1, id: 'C1001' }
    // The standard courseShare reply has an empty REWARD_DATA, which is what makes the page go on
    // to the first-comment reward.
    mocked.firstComment.mockResolvedValue(OK({ MEMO: '首次评论奖励', REWARD_DATA: [{ NAME: '积分', REWARD: '5' }] }))
    const { entry } = await open()
    expect(mocked.courseShare).toHaveBeenCalledWith({ shareDataID: 'C1001' })
    expect(mocked.firstComment).toHaveBeenCalledTimes(1)
    // The flag is used up once this chain has run, so a later show does not ask for the same share
    // again.
    expect(pageFlags.Share).toBeUndefined()
    expect(document.body.querySelector('.award-model')).not.toBeNull()
    // Set again by hand, since the chain above has already removed it; this part checks hide
    // alone.
    pageFlags.Share = { type: 1, id: 'C1001' }
    callHooks(entry, 'hide')
    expect(pageFlags.Share).toBeUndefined()
  })

  it('keeps the flag after a share reward and asks the first-comment reward when its popup is confirmed', async () => {
    pageFlags.Share = { type: 1, id: 'C1001' }
    mocked.courseShare.mockResolvedValue(OK({ MEMO: '分享课程奖励', REWARD_DATA: [{ NAME: '积分', REWARD: '2' }] }))
    mocked.firstComment.mockResolvedValue(OK({ MEMO: '首次评论奖励', REWARD_DATA: [{ NAME: '积分', REWARD: '5' }] }))
    await open()
    // The share popup is open and has to be confirmed first. Until then the second reward is not
    // requested and the flag stays, as the confirm step still needs to know that a share is being
    // handled.
    expect(mocked.firstComment).not.toHaveBeenCalled()
    expect(pageFlags.Share).toEqual({ type: 1, id: 'C1001' })
    ;(document.body.querySelector('.award-card__confirm') as HTMLElement).click()
    await flushPromises()
    expect(mocked.firstComment).toHaveBeenCalledWith({})
    expect(pageFlags.Share).toBeUndefined()
    expect(document.body.querySelector('.award-model')).not.toBeNull()
  })
})

describe('points exchange', () => {
  // A course that is exchanged for points and not yet joined. The convert fields are spread last,
  // so a test sets BUY_BOOL, which decides which popup the user gets, or replaces a default such
  // as the price.
  const exchangeCourse = (convert: Record<string, unknown>) =>
    OK({ _DATA_: [{ ...COURSE, IS_EXCHANGE: true, IS_JOIN: false, INTEGRAL_DATA: { PRICE: 30, NAME: COURSE.NAME, STOCK: 10, SOLD_NUM: 46, BOOL_COURSE: true, ...convert } }] })

  it('a file tap only raises "joined-class" and opens the purchase popup; no plan change', async () => {
    standardReplies({ appCourseDetails: exchangeCourse({ BUY_BOOL: true }) })
    const joinedClass = vi.fn()
    $on('joined-class', joinedClass)
    const { w } = await open()
    // Before the exchange both the bottom bar and the study area are absent, so neither offers a
    // way to start learning.
    expect(w.find(testid('bottom-bar')).exists()).toBe(false)
    expect(w.find(testid('study-area')).exists()).toBe(false)
    // The second file is the PDF of the first chapter. Its tap normally opens the viewer; here it
    // must lead to the popup, without navigation or a change to the plan.
    await w.findAll(testid('courseware-file'))[1].trigger('click')
    await flushPromises()
    expect(joinedClass).toHaveBeenCalledTimes(1)
    expect(mocked.appPlanCollection).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(document.body.querySelector('[data-testid="shop-popup"]')?.getAttribute('data-case')).toBe('confirm')
    $off('joined-class', joinedClass)
  })

  it('BUY_BOOL false shows the earning road', async () => {
    standardReplies({ appCourseDetails: exchangeCourse({ BUY_BOOL: false }) })
    const { w } = await open()
    await w.get(testid('shop-button')).trigger('click')
    await flushPromises()
    // "few" is the popup for a user who cannot buy, "confirm" the one for a user who can.
    expect(document.body.querySelector('[data-testid="shop-popup"]')?.getAttribute('data-case')).toBe('few')
  })

  it('a refused exchange toasts _MSG_ and opens the failure result with the reason encoded once', async () => {
    // The reason contains "&" and "=" on purpose: unencoded they would split the query and cut the
    // message short, and encoding twice would turn each "%" into "%25". The exact address expected
    // below rules out both.
    standardReplies({ appCourseDetails: exchangeCourse({ BUY_BOOL: true }), appExchangeCourse: reply({ _RTN_CODE_: 'ERROR', _MSG_: '积分不足&库存=0' }) })
    const closed = vi.fn()
    $on('close-popup', closed)
    const { w } = await open()
    await w.get(testid('shop-button')).trigger('click')
    await flushPromises()
    ;(document.body.querySelector('[data-testid="shop-submit"]') as HTMLElement).click()
    await flushPromises()
    // The purchase popup is told to close once, also when the exchange is refused.
    expect(closed).toHaveBeenCalledTimes(1)
    expect(toasts()).toContain('积分不足&库存=0')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: `/pages/convert-status/index?type=1&msg=${encodeURIComponent('积分不足&库存=0')}&err=true` })
    $off('close-popup', closed)
  })

  it('a granted exchange opens the success result and adds the course to the plan', async () => {
    standardReplies({ appCourseDetails: exchangeCourse({ BUY_BOOL: true }), appExchangeCourse: reply({ _RTN_CODE_: 'OK', _MSG_: 'OK,兑换成功' }) })
    const { w } = await open()
    await w.get(testid('shop-button')).trigger('click')
    await flushPromises()
    ;(document.body.querySelector('[data-testid="shop-submit"]') as HTMLElement).click()
    await flushPromises()
    // type=0 is the success result and carries no message, while a refusal uses type=1 with msg
    // and err.
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/convert-status/index?type=0' })
    expect(mocked.appPlanCollection).toHaveBeenCalledWith('C1001')
  })

  it('from a training class the gate is skipped and the document opens in the viewer', async () => {
    standardReplies({ appCourseDetails: exchangeCourse({ BUY_BOOL: true }) })
    // The same exchange course as above; only ISTRAINING in the query lifts the gate, so the file
    // tap works without buying.
    const { w } = await open({ id: 'C1001', ISTRAINING: 'true' })
    expect(w.find(testid('shop-convert')).exists()).toBe(false)
    expect(w.find(testid('bottom-bar')).exists()).toBe(true)
    await w.findAll(testid('courseware-file'))[1].trigger('click')
    await flushPromises()
    // The tap on a file also adds the course to the plan, which the closed gate prevents.
    expect(mocked.appPlanCollection).toHaveBeenCalledWith('C1001')
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/pages/file/file?url=%2Ffile%2Fa.pdf&emit=emit_C1001&title=%E7%AC%AC%E4%B8%80%E7%AB%A0&page=2&from=study&courseId=C1001&coursewareId=CW1&fileId=F2.pdf',
    })
  })
})

describe('study button and document records', () => {
  // A finished file. When the course has only such files, the study button changes to "重新学习".
  const done = (id: string) => ({ FILE_ID: id, FILE_NAME: id, FILE_PATH: `/file/${id}`, FILE_MTYPE: 'application/pdf', WHETFERLEARN: '3', CURRENT_PAGE: '1' })
  // Starting over looks at the first chapter only: if it is empty nothing opens, although the
  // second chapter has F9.pdf.
  it.each([
    ['the first file of the first chapter', [done('F1.pdf')], 'F1.pdf'],
    ['nothing when the first chapter is empty', [], null],
  ])('"重新学习" opens %s', async (_name, first, opens) => {
    // The guard is made to let each tap through, so the outcome depends on the chapters alone and
    // not on how close together the taps are.
    vi.spyOn(preventClick, 'noAction').mockReturnValue(true)
    standardReplies({ appCoursewareList: OK({ _DATA_: [{ _PK_: 'CW1', NAME: '第一章', FILE: first }, { _PK_: 'CW2', NAME: '第二章', FILE: [done('F9.pdf')] }] }) })
    const { w } = await open()
    const btn = w.get(testid('study-button'))
    expect(btn.text()).toBe('重新学习')
    await btn.trigger('click')
    await flushPromises()
    const url = vi.mocked(navigateTo).mock.calls.at(-1)?.[0].url
    // navigateTo has no calls left from earlier tests, so a missing address means that this tap
    // opened nothing, and it is compared as null.
    expect(url === undefined ? null : new URLSearchParams(url.split('?')[1]).get('fileId')).toBe(opens)
  })

  it('asks the completion again when a document record is answered, refused or not', async () => {
    vi.spyOn(preventClick, 'noAction').mockReturnValue(true)
    // The record is answered with status 500 and an empty body, and completion still has to be
    // asked afterwards.
    standardReplies({ appAddLearning: reply('', 500) })
    const { w } = await open({ id: 'C1001', ISTRAINING: 'true' })
    await w.findAll(testid('courseware-file'))[1].trigger('click')
    await flushPromises()
    // Opening the page has already asked for completion. Clearing those calls keeps the answer and
    // lets the count below stand for the record alone.
    mocked.appIsLearnOk.mockClear()
    $emit('emit_C1001', { page: 1, total: 4 })
    await flushPromises()
    expect(mocked.appAddLearning).toHaveBeenCalledTimes(1)
    expect(mocked.appIsLearnOk).toHaveBeenCalledTimes(1)
  })

  it('shows the catalogue text and opens the first file being learnt', async () => {
    const { w } = await open()
    const btn = w.find(testid('study-button'))
    expect(btn.text()).toBe('继续学习')
    await btn.trigger('click')
    await flushPromises()
    // F1 is finished and F2 has state "1", so the button passes over both and opens F3 in the
    // second chapter, the file with state "2". Images go to a page of their own, not to the
    // document viewer.
    expect(vi.mocked(navigateTo).mock.calls.at(-1)?.[0].url).toMatch(/^\/pages\/course-file\/course-photo\?URL=&WHETFERLEARN=2&courseId=C1001&coursewareId=CW2&fileId=F3.png/)
  })

  it('records the pages of the document opened last, with this visit\'s seconds, then asks the completion again', async () => {
    // Two documents in one chapter; the tap guard is let through so both taps open their document.
    vi.spyOn(preventClick, 'noAction').mockReturnValue(true)
    const handbook = { FILE_ID: 'F4.docx', FILE_NAME: '员工手册.docx', FILE_PATH: '/file/b.docx', FILE_MTYPE: 'application/msword', WHETFERLEARN: '1', CURRENT_PAGE: '1' }
    standardReplies({ appCoursewareList: OK({ _DATA_: [{ ...CHAPTERS[0], FILE: [...CHAPTERS[0].FILE, handbook] }, CHAPTERS[1]] }) })
    // Seconds left from before this visit. They must not end up in the record, so opening a
    // document sets the counter back to 0.
    pageFlags.studyTime = 95
    const { w } = await open({ id: 'C1001', ISTRAINING: 'true' })
    const files = w.findAll(testid('courseware-file'))
    await files[1].trigger('click')
    await flushPromises()
    // Both documents report under the same event name, emit_C1001. Opening the second one has to
    // replace the first one's listener, or a single report would write two records, one of them
    // for the wrong file.
    await files[2].trigger('click')
    await flushPromises()
    expect(vi.mocked(navigateTo).mock.calls.map(([o]) => o.url).filter((u) => u.startsWith('/pages/file/file'))).toHaveLength(2)
    expect(pageFlags.studyTime).toBe(0)
    mocked.appIsLearnOk.mockClear()
    // A viewer that reports nothing must not produce a record.
    $emit('emit_C1001', undefined)
    await flushPromises()
    expect(mocked.appAddLearning).not.toHaveBeenCalled()
    // 12 is the time of this visit. LEARN_TIME "12" in the record shows that the earlier 95
    // seconds were dropped and not added, which would give 107.
    pageFlags.studyTime = 12
    $emit('emit_C1001', { page: 3, total: 12 })
    await flushPromises()
    // Only the second document's listener is left: one record, for it.
    expect(mocked.appAddLearning.mock.calls).toEqual([[{ COURSE_ID: 'C1001', COURSEWARE_ID: 'CW1', FILE_ID: 'F4.docx', PAGECOUNT: '12', CURRENT_PAGE: '3', STATE: '2', LEARN_TIME: '12' }]])
    expect(mocked.appIsLearnOk).toHaveBeenCalled()
  })
})
