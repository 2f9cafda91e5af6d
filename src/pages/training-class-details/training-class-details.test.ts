import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as api from '@/common/api'
import type { ServerResponse } from '@/common/api'
import { OK, answerAll, pageOpener, reply, toasts } from '@/components/course-details/testPage'
import { pageFlags } from '@/common/app'
import { showModal } from '@/platform/feedback'
import { navigateTo } from '@/platform/router'
import { distanceMetres, getLocation } from '@/platform/location'
import { $emit, $off, $on } from '@/platform/events'
import { callHooks } from '@/platform/pageContext'
import Page from './training-class-details.vue'

vi.mock('@/common/api', () => {
  const names = [
    'appAddLearnRecord',
    'appCreateSheet',
    'appExchangeClass',
    'appFinishedOrNot',
    'appLecturerList',
    'appNoticeCarouselList',
    'appPublicPersonRole',
    'appRewardInfo',
    'appShowDialog',
    'appTrainDetail',
    'appTrainItemsList',
    'courseAppAddComments',
    'courseAppAddSupport',
    'courseAppaveragecomments',
    'courseAppCommentsList',
    'courseAppDelComment',
    'courseAppDeleteSupport',
    'courseShare',
    'courseSignIn',
    'firstComment',
    'getUserIntegral',
  ]
  return Object.fromEntries(names.map((n) => [n, vi.fn()]))
})
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', () => ({
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
  navigateBack: vi.fn(async () => ({ errMsg: 'navigateBack:ok' })),
}))
vi.mock('@/common/yx', () => ({ toChat: vi.fn() }))
vi.mock('@/components/signinModal/geocoder', () => ({ reverseGeocode: vi.fn(async () => ({ city: '上海市', district: '浦东新区', street: '世纪大道', streetNum: '1198号' })) }))
vi.mock('@/platform/location', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/location')>()
  return {
    ...real,
    getLocation: vi.fn(async () => ({ latitude: 31.2335, longitude: 121.51, errMsg: 'getLocation:ok' })),
    distanceMetres: vi.fn(real.distanceMetres),
  }
})

const mocked = vi.mocked(api) as unknown as Record<string, ReturnType<typeof vi.fn>>

const DETAIL = {
  _PK_: 'TC5001',
  NAME: '2027年新任经理人培训班',
  STATE: '2',
  PASS_STATE: '',
  TARGET: ['1', '2', '4'],
  FINISH_TARGET: ['1'],
  REWARDS: '0',
  REWARD_DATA: [{ NAME: '学分', REWARD: '4' }],
  FENGMIAN: [{ FILE_PATH: '/static/learn-map/covers/class-manager.png' }],
  PROVICE_INTEGRAL: '0',
  JOINED_CLASS: true,
  ENABLE_CHAT: true,
  TEAM_ID: 'team-1',
  TEAM_NAME: '班级群一',
}
const ONLINE_ITEM = { _PK_: 'TI2', ID: 'TI2', CLASS_ID: 'TC5001', CATEGORY: 'EXEXM_TRAINING_CLASS_ONLINE', CATEGORY__NAME: '线上课程', NAME: '时间管理', STUDY_STATE: '2', COURSE_ID: 'C1009', CONTENT: '<p>x<img src=x onerror="alert(1)"></p>' }
const QR_ITEM = { _PK_: 'TI4', ID: 4004, CLASS_ID: 'TC5001', CATEGORY: 'EXEXM_TRAINING_CLASS_OFFLINE', CATEGORY__NAME: '面授课程', NAME: '工作坊', STUDY_STATE: '2', SIGN: '0', SIGN_RULE: '1', ADDRESS: '12楼', DEVIATION_RANGE: '500', LATITUDE: 31.2354, LONGITUDE: 121.5055 }
const GPS_ITEM = { ...QR_ITEM, _PK_: 'TI5', ID: 'TI5', NAME: '财务面授', SIGN_RULE: '2', ADDRESS: '8楼多功能厅' }
const ITEMS = [ONLINE_ITEM, QR_ITEM, GPS_ITEM, { ...ONLINE_ITEM, _PK_: 'TI6', ID: 'TI6', STUDY_STATE: '6' }]
const CODE = (id: unknown) => `{"url":"\\/archivetemp-api\\/EXEXM_TRAINING_CLASS_OFFLINE\\/signIn.do","DATA_ID":${JSON.stringify(id)}}`

const comment = (id: string, user: string) => ({ ID: id, CLASS_ID: 'TC5001', S_USER: user, S_USER__NAME: user, RATE: 4, CONTENT: `评论${id}`, S_MTIME: '2026-12-29 10:12:36', SUPPORT_CODE: 'N', LIKE_COUNT: 0 })

function standardReplies(overrides: Partial<Record<string, ServerResponse>> = {}): void {
  const base: Record<string, ServerResponse> = {
    appTrainDetail: OK({ _DATA_: DETAIL }),
    appLecturerList: OK({ _DATA_: [] }),
    appTrainItemsList: OK({ _DATA_: ITEMS }),
    appNoticeCarouselList: OK({ _DATA_: [] }),
    courseAppaveragecomments: OK({ _DATA_: { AVERAGE: 4.1, COMMENTS: 2 } }),
    courseAppCommentsList: OK({ _DATA_: [comment('CM1', 'LY10002'), comment('CM2', 'LY10001')], _OKCOUNT_: '2' }),
    appAddLearnRecord: OK({ _DATA_: { _PK_: 'TLR1' } }),
    courseSignIn: OK({ REWARDS: '0', REWARD_DATA: [] }),
    appShowDialog: OK({ DIALOG: '1' }),
    firstComment: OK({ REWARD_DATA: [] }),
    courseShare: OK({ REWARD_DATA: [] }),
    getUserIntegral: OK({ INTEGRAL: 100 }),
  }
  answerAll(mocked, base, overrides)
}

const { open, closeAll } = pageOpener(Page, 'pages/training-class-details/training-class-details', { ownBar: true, pullDown: true }, '培训班详情', { id: 'TC5001' })

const $ = (id: string) => `[data-testid="${id}"]`
const urls = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0].url)
const card = (w: Awaited<ReturnType<typeof open>>['w'], name: string) => w.findAll($('schedule-card')).find((c) => c.text().includes(name))!

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  localStorage.setItem('userData', JSON.stringify({ _PK_: 'LY10001' }))
  localStorage.setItem('userInfo', JSON.stringify({ USER_CODE: 'LY10001' }))
  for (const key of Object.keys(pageFlags)) delete pageFlags[key]
  standardReplies()
})
afterEach(() => {
  closeAll()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the class and its gate', () => {
  it('draws the targets, drops unknown schedule states and sanitises the item text', async () => {
    const { w } = await open()
    expect(w.findAll($('target-step')).map((s) => [s.text(), s.classes('step--lit')])).toEqual([
      ['学', true],
      ['签', false],
      ['考', false],
    ])
    expect(w.findAll($('schedule-card'))).toHaveLength(3)
    expect(w.get($('schedule-text')).html()).not.toContain('onerror')
    expect(w.get($('score-value')).text()).toBe('5.0')
    expect(w.get($('score-full')).text()).toContain('满分')
  })

  it('a non-member sees comments but every gated tap only raises "joined-class"', async () => {
    standardReplies({ appTrainDetail: OK({ _DATA_: { ...DETAIL, JOINED_CLASS: false, PROVICE_INTEGRAL: '1', INTEGRAL_DATA: { PRICE: 50, STOCK: 3 } } }) })
    const heard = vi.fn()
    $on('joined-class', heard)
    const { w } = await open()
    expect(w.findAll($('comment'))).toHaveLength(2)
    expect(w.find($('comment-open')).exists()).toBe(false)
    for (const id of ['schedule-button', 'comment-like', 'comment-avatar', 'target-explain', 'rewards-entry', 'notice-more', 'class-group']) {
      await w.get($(id)).trigger('click')
    }
    await flushPromises()
    expect(heard).toHaveBeenCalledTimes(7)
    expect(mocked.appAddLearnRecord).not.toHaveBeenCalled()
    expect(mocked.courseAppAddSupport).not.toHaveBeenCalled()
    expect(mocked.appPublicPersonRole).not.toHaveBeenCalled()
    expect(mocked.appRewardInfo).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(w.find($('shop-convert')).exists()).toBe(true)
    $off('joined-class', heard)
  })

  it.each([
    ['a non-member raises "joined-class"', false, 1],
    ['a member opens nothing', true, 0],
  ])('the inactive "去学习" and "看直播" of lessons not started pass the gate: %s', async (_name, member, raised) => {
    const LIVE_ITEM = { _PK_: 'TI7', ID: 'TI7', CLASS_ID: 'TC5001', CATEGORY: 'EXEXM_TRAINING_CLASS_LIVE', CATEGORY__NAME: '直播', NAME: '开班直播', STUDY_STATE: '1', ROOM_STATE: '1' }
    standardReplies({
      appTrainDetail: OK({ _DATA_: { ...DETAIL, JOINED_CLASS: member } }),
      appTrainItemsList: OK({ _DATA_: [{ ...ONLINE_ITEM, STUDY_STATE: '1' }, LIVE_ITEM] }),
    })
    const heard = vi.fn()
    $on('joined-class', heard)
    const { w } = await open()
    for (const name of ['时间管理', '开班直播']) {
      const button = card(w, name).get($('schedule-button'))
      expect(button.classes()).toContain('inactive')
      await button.trigger('click')
    }
    await flushPromises()
    expect(heard).toHaveBeenCalledTimes(raised * 2)
    expect(mocked.appAddLearnRecord).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    $off('joined-class', heard)
  })

  it('a class not started hides the rating, the comments and the comment button', async () => {
    standardReplies({ appTrainDetail: OK({ _DATA_: { ...DETAIL, STATE: '1' } }) })
    const { w } = await open()
    expect(w.find($('rating')).exists()).toBe(false)
    expect(w.find($('comment-open')).exists()).toBe(false)
  })

  it.each([
    ['an ended class', { STATE: '3' }],
    ['a member', { JOINED_CLASS: 1 }],
  ])('a points class shows no purchase bar to %s', async (_, extra) => {
    standardReplies({ appTrainDetail: OK({ _DATA_: { ...DETAIL, JOINED_CLASS: false, PROVICE_INTEGRAL: '1', INTEGRAL_DATA: { PRICE: 50, STOCK: 3 }, ...extra } }) })
    const { w } = await open()
    expect(w.find($('shop-convert')).exists()).toBe(false)
  })
})

describe('schedule actions', () => {
  it('"去学习" records the study and opens the course inside the class', async () => {
    const { w } = await open()
    await card(w, '时间管理').get($('schedule-button')).trigger('click')
    await flushPromises()
    expect(mocked.appAddLearnRecord).toHaveBeenCalledWith({ CLASS_ID: 'TC5001', CATEGORY: 'EXEXM_TRAINING_CLASS_ONLINE', ITEMS_ID: 'TI2' })
    expect(urls()).toEqual(['/pages/course-details/course-details?id=C1009&trainingId=TLR1&training=1&ISTRAINING=true'])
  })

  it.each([
    ['a text without the sign-in address', 'https://example.com', '无法识别'],
    ['the code of another lesson', CODE('TI9'), '非此课程二维码'],
  ])('a scan of %s is refused', async (_, scanned, message) => {
    const { w } = await open()
    await card(w, '工作坊').get($('schedule-button')).trigger('click')
    expect(urls()).toEqual(['/pages/plusScan/index?text=%E6%89%AB%E7%A0%81&type=scan-listener'])
    $emit('scan-listener', { result: scanned })
    await flushPromises()
    expect(toasts()).toContain(message)
    expect(mocked.courseSignIn).not.toHaveBeenCalled()
  })

  it('two scanner taps and one scan send one code sign-in; the lesson id as text matches the number', async () => {
    const { w } = await open()
    await card(w, '工作坊').get($('schedule-button')).trigger('click')
    await card(w, '工作坊').get($('schedule-button')).trigger('click')
    $emit('scan-listener', { result: CODE('4004') })
    $emit('scan-listener', { result: CODE('4004') })
    await flushPromises()
    expect(mocked.courseSignIn).toHaveBeenCalledTimes(1)
    expect(mocked.courseSignIn).toHaveBeenCalledWith({ DATA_ID: '4004', SIGN_TYPE: '1', LNG: 121.51, LAT: 31.2335, ADDRESS: '上海市浦东新区世纪大道1198号' })
    expect(toasts()).toContain('签到成功')
    // The details and then the schedule are asked again.
    expect(mocked.appTrainDetail).toHaveBeenCalledTimes(3)
    expect(mocked.appTrainItemsList).toHaveBeenCalledTimes(3)
  })

  it.each([
    [499, true],
    [500, false],
  ])('a 500 m range at %i m', async (metres, allowed) => {
    vi.mocked(distanceMetres).mockReturnValueOnce(metres)
    const { w } = await open()
    await card(w, '财务面授').get($('schedule-button')).trigger('click')
    expect(w.find($('sign-ask')).exists()).toBe(allowed)
    expect(w.find($('sign-confirm')).exists()).toBe(allowed)
    expect(w.find($('sign-close')).exists()).toBe(!allowed)
    expect(w.get($('sign-distance')).text()).toBe(`偏差距离 ${metres / 1000}千米`)
    if (!allowed) {
      expect(w.get($('sign-too-far')).text()).toBe('您的签到地址与课程地点偏差过大，请您到现场后再签到。')
      return
    }
    await w.get($('sign-confirm')).trigger('click')
    await flushPromises()
    expect(mocked.courseSignIn).toHaveBeenCalledWith({ DATA_ID: 'TI5', SIGN_TYPE: '2', LNG: 121.51, LAT: 31.2335, ADDRESS: '上海市浦东新区世纪大道1198号' })
    expect(w.find($('location-dialog')).exists()).toBe(false)
    expect(toasts()).toContain('签到成功')
  })

  it('without a position the range dialog says the position is unknown instead of measuring from 0, 0', async () => {
    vi.mocked(getLocation).mockResolvedValueOnce({ errMsg: 'getLocation:fail auth denied' } as Awaited<ReturnType<typeof getLocation>>)
    const { w } = await open()
    await card(w, '财务面授').get($('schedule-button')).trigger('click')
    expect(distanceMetres).not.toHaveBeenCalled()
    expect(w.get($('sign-coords')).text()).toBe('位置未知')
    expect(w.get($('sign-distance')).text()).toBe('偏差距离 未知')
    expect(w.get($('sign-unlocated')).text()).toContain('暂未获取到您的位置')
    expect(w.find($('sign-too-far')).exists()).toBe(false)
    expect(w.find($('sign-confirm')).exists()).toBe(false)
    await w.get($('sign-close')).trigger('click')
    expect(w.find($('location-dialog')).exists()).toBe(false)
    expect(mocked.courseSignIn).not.toHaveBeenCalled()
  })

  it('a refused sign-in keeps the dialog and shows the reason', async () => {
    vi.mocked(distanceMetres).mockReturnValueOnce(20)
    standardReplies({ courseSignIn: reply({ _MSG_: 'ERROR,课程已结束，不能签到', _RTN_CODE_: 'ERROR' }) })
    const { w } = await open()
    await card(w, '财务面授').get($('schedule-button')).trigger('click')
    await w.get($('sign-confirm')).trigger('click')
    await flushPromises()
    expect(w.find($('location-dialog')).exists()).toBe(true)
    expect(toasts()).toContain('ERROR,课程已结束，不能签到')
  })

  it('the pass dialog waits behind the sign-in reward and follows 500 ms after its confirm', async () => {
    const rewarded = OK({ _DATA_: { ...DETAIL, REWARDS: '1' } })
    standardReplies({ courseSignIn: OK({ REWARDS: '1', REWARD_DATA: [{ NAME: '积分', REWARD: '5' }], SERV_ID: 'S', DATA_ID: '4004' }) })
    const { w } = await open()
    // The dialog answer comes before the new details.
    let releaseDetail: (r: ServerResponse) => void = () => {}
    mocked.appTrainDetail.mockImplementationOnce(() => new Promise((resolve) => (releaseDetail = resolve)))
    await card(w, '工作坊').get($('schedule-button')).trigger('click')
    $emit('scan-listener', { result: CODE(4004) })
    await flushPromises()
    expect(mocked.appShowDialog).toHaveBeenCalledWith({ SERV_ID: 'S', DATA_ID: '4004' })
    expect(w.find($('sign-award')).exists()).toBe(true)
    releaseDetail(rewarded)
    await flushPromises()
    expect(w.find($('pass-award')).exists()).toBe(false)
    vi.useFakeTimers()
    await w.get(`${$('sign-award')} ${$('reward-confirm')}`).trigger('click')
    expect(w.find($('sign-award')).exists()).toBe(false)
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(w.find($('pass-award')).exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(w.findAll(`${$('pass-award')} ${$('reward-row')}`).map((r) => r.text())).toEqual(['学分+4'])
    // The layer is its picture, the rows and the confirm picture, no title of its own.
    const layer = w.get($('pass-award'))
    expect(layer.find($('reward-bg')).exists()).toBe(true)
    expect(layer.find(`${$('reward-confirm')} img`).exists()).toBe(true)
    expect(layer.text()).toBe('学分+4')
  })

  it('a live item not on air says "直播已结束"; a survey already answered refreshes the page', async () => {
    standardReplies({
      appTrainItemsList: OK({
        _DATA_: [
          { _PK_: 'L1', ID: 'L1', CATEGORY: 'EXEXM_TRAINING_CLASS_LIVE', CATEGORY__NAME: '直播', NAME: '直播课', STUDY_STATE: '3', ROOM_STATE: '3' },
          { _PK_: 'R1', ID: 'R1', CATEGORY: 'EXEXM_TRAINING_CLASS_RESEARCH', CATEGORY__NAME: '问卷', NAME: '调研', STUDY_STATE: '2', RESEARCH_FLAG: '1', RESEARCH_ID: 'Q1' },
        ],
      }),
      appFinishedOrNot: OK({ FLAG: '1' }),
    })
    const { w } = await open()
    await card(w, '直播课').get($('schedule-button')).trigger('click')
    await card(w, '调研').get($('schedule-button')).trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['直播已结束', '已完成问卷调查'])
    expect(mocked.appTrainDetail).toHaveBeenCalledTimes(3)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('exchange, group chat and rewards', () => {
  it.each([
    ['accepted', OK({ _RTN_CODE_: 'OK' }), '/pages/convert-status/index?type=0', []],
    ['refused', reply({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,积分余额不足，兑换失败' }), '/pages/convert-status/index?type=1&msg=ERROR%2C%E7%A7%AF%E5%88%86%E4%BD%99%E9%A2%9D%E4%B8%8D%E8%B6%B3%EF%BC%8C%E5%85%91%E6%8D%A2%E5%A4%B1%E8%B4%A5&err=true', ['ERROR,积分余额不足，兑换失败']],
  ])('an exchange %s closes the popup and opens the result page', async (_, answer, url, shown) => {
    standardReplies({ appTrainDetail: OK({ _DATA_: { ...DETAIL, JOINED_CLASS: false, PROVICE_INTEGRAL: '1', INTEGRAL_DATA: { PRICE: 50, STOCK: 3, BUY_BOOL: true } } }) })
    mocked.appExchangeClass.mockResolvedValue(answer)
    const closed = vi.fn()
    $on('close-popup', closed)
    const { w } = await open()
    await w.get($('schedule-button')).trigger('click')
    await flushPromises()
    await w.get($('shop-submit')).trigger('click')
    await flushPromises()
    expect(mocked.appExchangeClass).toHaveBeenCalledWith({ CLASS_ID: 'TC5001' })
    expect(closed).toHaveBeenCalledTimes(1)
    expect(urls()).toEqual([url])
    expect(toasts()).toEqual(shown)
    $off('close-popup', closed)
  })

  it('"班级群" opens the group chat, and the rewards entry its popup', async () => {
    const { toChat } = await import('@/common/yx')
    mocked.appRewardInfo.mockResolvedValue(OK({ REWARD_DATA: [{ NAME: '学分', REWARD: '4' }, { NAME: '礼品', REWARD: '笔记本' }] }))
    const { w } = await open()
    await w.get($('class-group')).trigger('click')
    expect(toChat).toHaveBeenCalledWith('team-1', 'team', '班级群一')
    await w.get($('rewards-entry')).trigger('click')
    await flushPromises()
    expect(mocked.appRewardInfo).toHaveBeenCalledWith({ ID: 'TC5001' })
    expect(document.body.querySelectorAll('[data-testid="reward-popup-line"]').length).toBe(2)
  })

  it('a class without rewards shows the grey entry and no pass dialog whatever REWARDS says', async () => {
    standardReplies({ appTrainDetail: OK({ _DATA_: { ...DETAIL, REWARD_DATA: [], REWARDS: '1' } }) })
    const { w } = await open()
    expect(w.find($('rewards-entry')).exists()).toBe(false)
    expect(w.find($('rewards-off')).exists()).toBe(true)
    expect(w.find($('pass-award')).exists()).toBe(false)
  })
})

describe('comments', () => {
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => comment(`C${from + i}`, 'LY10002'))

  it('23 comments come in pages of 10, 10 and 3, and a show does not ask on; a new comment lets it page again', async () => {
    mocked.courseAppCommentsList.mockImplementation(async (q: { PAGE: number }) => OK({ _DATA_: rows(q.PAGE === 3 ? 3 : 10, (q.PAGE - 1) * 10), _OKCOUNT_: '23' }))
    const { w, entry } = await open()
    callHooks(entry, 'reachBottom')
    await flushPromises()
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(w.findAll($('comment'))).toHaveLength(23)
    callHooks(entry, 'reachBottom')
    callHooks(entry, 'show')
    await flushPromises()
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(mocked.courseAppCommentsList.mock.calls.map((c) => c[0].PAGE)).toEqual([1, 2, 3, 1])
    // The mended road: a new comment reloads page 1 and the list can page again.
    mocked.courseAppAddComments.mockResolvedValue(OK())
    await w.get($('comment-open')).trigger('click')
    await w.get($('comment-text')).setValue('收获很大')
    await w.get($('comment-submit')).trigger('click')
    await flushPromises()
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(mocked.courseAppCommentsList.mock.calls.map((c) => c[0].PAGE)).toEqual([1, 2, 3, 1, 1, 2])
    expect(mocked.courseAppAddComments).toHaveBeenCalledWith({ RATE: '5', CONTENT: '收获很大', CLASS_ID: 'TC5001' })
  })

  it('a comment of white space is not sent', async () => {
    const { w } = await open()
    await w.get($('comment-open')).trigger('click')
    await w.get($('comment-text')).setValue('   ')
    await w.get($('comment-submit')).trigger('click')
    expect(toasts()).toContain('请输入评论内容')
    expect(mocked.courseAppAddComments).not.toHaveBeenCalled()
  })

  it.each([
    ['accepted', OK(), '删除成功', 1],
    ['refused by the server', reply({ _MSG_: 'ERROR,只能删除自己的评论' }), '只能删除自己的评论', 2],
    ['not exactly received', reply({ _MSG_: 'OK,' }, 200, 'request:ok extra'), undefined, 2],
  ])('an own comment deletion %s', async (_, answer, message, left) => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    mocked.courseAppDelComment.mockResolvedValue(answer)
    const { w } = await open()
    expect(w.findAll($('comment-delete'))).toHaveLength(1)
    await w.get($('comment-delete')).trigger('click')
    await flushPromises()
    expect(w.findAll($('comment'))).toHaveLength(left)
    if (message) expect(toasts()).toContain(message)
    else expect(toasts()).toEqual([])
  })

  it('a class share with no first-comment reward shows nothing and is asked again at the next show', async () => {
    pageFlags.Share = { type: 3 }
    const { entry } = await open()
    expect(mocked.firstComment).toHaveBeenCalledTimes(1)
    expect(mocked.courseShare).not.toHaveBeenCalled()
    callHooks(entry, 'hide')
    callHooks(entry, 'show')
    await flushPromises()
    expect(mocked.firstComment).toHaveBeenCalledTimes(2)
    expect(pageFlags.Share).toEqual({ type: 3 })
  })
})
