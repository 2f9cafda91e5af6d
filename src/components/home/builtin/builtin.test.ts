/*
 * Mounts the built-in home sections and the avatar against stubbed API calls, and checks their
 * rows, their texts, the arguments they ask with and the pages they open. A case sets the reply
 * before mounting, since the sections ask as they are mounted, then awaits flushPromises so the
 * reply is drawn. Taps end in the mocked navigateTo, and opened gives back the routes with their
 * queries in the order they were opened. Two helpers, studyTimeText and freshPicture, are called
 * directly, without a mount.
 */
import { describe, it, expect, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ServerResponse } from '@/common/api'
import {
  appChnlList,
  appExcellentCourseList,
  appFeaturedFirst,
  appFindInfoList,
  appGoldCourseList,
  appInforList,
  appLecturerRankingFour,
  appPublicPersonRole,
  appRankTopThree,
} from '@/common/api'
import { navigateTo } from '@/platform/router'
import { routesOpened } from '../testRoutes'
import GoldCourse from './GoldCourse.vue'
import ExcellentCourse from './ExcellentCourse.vue'
import StudyRec from './StudyRec.vue'
import HeadlinesSection from './HeadlinesSection.vue'
import HomeNews from './HomeNews.vue'
import RankingModule from './RankingModule.vue'
import LecturerModule from './LecturerModule.vue'
import UserAvatar from './UserAvatar.vue'
import { freshPicture, studyTimeText } from './shared'

vi.mock('@/common/api', () => ({
  appChnlList: vi.fn(),
  appExcellentCourseList: vi.fn(),
  appFeaturedFirst: vi.fn(),
  appFindInfoList: vi.fn(),
  appGoldCourseList: vi.fn(),
  appInforList: vi.fn(),
  appLecturerRankingFour: vi.fn(),
  appPublicPersonRole: vi.fn(),
  appRankTopThree: vi.fn(),
}))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))

const nav = vi.mocked(navigateTo)
/**
 * A statusCode passed as undefined falls back to 200, so the transport failure further down
 * differs by its errMsg and its absent data, not by its status.
 */
const res = (data: unknown, statusCode = 200, errMsg = 'request:ok'): ServerResponse => ({ statusCode, errMsg, data }) as ServerResponse
const okReply = (extra: Record<string, unknown>) => res({ _RTN_CODE_: 'OK', _MSG_: 'OK,', ...extra })
/**
 * ID and _PK_ differ in each row, which lets a case tell which of the two a section opens its
 * course by: ID2 for goldcourse, PK3 for excellentcourse.
 */
const courses = (n: number) => Array.from({ length: n }, (_, i) => ({ _PK_: `PK${i + 1}`, ID: `ID${i + 1}`, NAME: `课程${i + 1}`, LOOK_COUNT: '12', FILE: [{ FILE_PATH: `/c${i}.svg` }] }))
const opened = routesOpened()

describe('the podium cell rules', () => {
  // With hours present the seconds are dropped: 01, 05, 30 gives 01时05分. With the hours at zero,
  // minutes and seconds show, as in 05分30秒. A part that is zero or missing is left out with its
  // unit, and the others keep their leading zero.
  it.each([
    { hms: ['01', '05', '30'], out: '01时05分' },
    { hms: ['00', '05', '30'], out: '05分30秒' },
    { hms: ['00', '00', '00'], out: '' },
    { hms: ['12', '00', '00'], out: '12时' },
    { hms: ['00', '00', '41'], out: '41秒' },
    { hms: [undefined, '07', undefined], out: '07分' },
  ])('study time $hms is "$out"', ({ hms: [HOUR, MIN, SECOND], out }) => {
    expect(studyTimeText({ HOUR, MIN, SECOND })).toBe(out)
  })

  // The stamp joins with ? on a plain path and with & after an existing query, while a bare
  // trailing ? needs neither. It goes before a # part, since what follows # is not sent to the
  // server. Space and colon are percent-encoded.
  it.each([
    { path: '/media/avatar.png', out: '/media/avatar.png?time=2027-01-01%2007%3A30%3A00' },
    { path: '/file/F1?w=100', out: '/file/F1?w=100&time=2027-01-01%2007%3A30%3A00' },
    { path: '/file/F1?', out: '/file/F1?time=2027-01-01%2007%3A30%3A00' },
    { path: 'https://cdn.example/a.png#top', out: 'https://cdn.example/a.png?time=2027-01-01%2007%3A30%3A00#top' },
    { path: '', out: '' },
  ])('"$path" is asked afresh as "$out"', ({ path, out }) => {
    expect(freshPicture(path, '2027-01-01 07:30:00')).toBe(out)
  })
})

describe('course sections', () => {
  it('goldcourse draws every row and opens a course by its ID', async () => {
    vi.mocked(appGoldCourseList).mockResolvedValue(okReply({ _DATA_: courses(5) }))
    const w = mount(GoldCourse)
    await flushPromises()
    expect(w.findAll('[data-testid="section-item"]')).toHaveLength(5)
    expect(w.get('.gold-course__count').text()).toBe('12人次')
    await w.findAll('[data-testid="section-item"]')[1].trigger('click')
    await w.get('[data-testid="section-more"]').trigger('click')
    expect(opened()).toEqual([
      { route: 'pages/course-details/course-details', query: { id: 'ID2' } },
      { route: 'pages/medal-course/medal-course', query: {} },
    ])
  })

  it('excellentcourse draws the first 3 of 5 and opens a course by its _PK_', async () => {
    vi.mocked(appExcellentCourseList).mockResolvedValue(okReply({ _DATA_: courses(5) }))
    const w = mount(ExcellentCourse)
    await flushPromises()
    expect(w.findAll('[data-testid="section-item"]').map((r) => r.get('.home-row__title').text())).toEqual(['课程1', '课程2', '课程3'])
    await w.findAll('[data-testid="section-item"]')[2].trigger('click')
    expect(opened()).toEqual([{ route: 'pages/course-details/course-details', query: { id: 'PK3' } }])
  })

  // The first two replies carry two rows each, so an empty list proves that the reply was refused,
  // not that it was bare. One fails by its code under HTTP 200, the next by its status although
  // its _MSG_ reads OK.
  it.each([
    { why: 'an ERROR message', reply: res({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,繁忙', _DATA_: courses(2) }) },
    { why: 'HTTP 502', reply: res({ _MSG_: 'OK', _DATA_: courses(2) }, 502) },
    { why: 'a transport failure', reply: res(undefined, undefined, 'request:fail') },
  ])('$why leaves excellentcourse with "暂无数据"', async ({ reply }) => {
    vi.mocked(appExcellentCourseList).mockResolvedValue(reply)
    const w = mount(ExcellentCourse)
    await flushPromises()
    expect(w.findAll('[data-testid="section-item"]')).toHaveLength(0)
    expect(w.text()).toContain('暂无数据')
  })

  it('studyrec cuts 3 + 6 rows into pages of 4, 4, 1 and "换一批" goes 2, 3, 1', async () => {
    const rows = courses(9).map(({ _PK_, NAME }) => ({ _PK_, NAME, COVER: [{ FILE_PATH: '/x.svg' }] }))
    // This reply has no _RTN_CODE_, and its rows come in two lists: joined top first, 3 + 6 makes
    // 9, cut into 4, 4 and 1.
    vi.mocked(appFeaturedFirst).mockResolvedValue(res({ TOP_LIST: rows.slice(0, 3), BOTTOM_LIST: rows.slice(3) }))
    const w = mount(StudyRec)
    await flushPromises()
    const count = () => w.findAll('[data-testid="section-item"]').length
    const counts = [count()]
    for (let i = 0; i < 3; i++) {
      await w.get('[data-testid="studyrec-refresh"]').trigger('click')
      counts.push(count())
    }
    // The first count is taken before any tap. The third tap goes from the page of 1 back to the
    // first page, which the name 课程1 then confirms.
    expect(counts).toEqual([4, 4, 1, 4])
    expect(w.findAll('.home-grid__name')[0].text()).toBe('课程1')
    await w.findAll('[data-testid="section-item"]')[0].trigger('click')
    expect(opened()).toEqual([{ route: 'pages/course-details/course-details', query: { id: 'PK1' } }])
  })
})

describe('news sections', () => {
  const news = (n: number, chnl: string) =>
    Array.from({ length: n }, (_, i) => ({ _PK_: `${chnl}-${i}`, TITLE: `${chnl}新闻${i}`, CONTENT: '<p>正文</p>', PUBLISH_TIME: '2027-01-01 08:00:00', S_ODEPT__NAME: '澜岳集团总部', VIEWS_TXT: '66' }))
  const channels = [
    { _PK_: 'CHNL-GROUP', CHNL_NAME: '集团动态' },
    { _PK_: 'CHNL-MEMBER', CHNL_NAME: '成员公司' },
  ]

  it('headlinesSection loads the first channel, switches tabs and drops a superseded reply', async () => {
    vi.mocked(appChnlList).mockResolvedValue(okReply({ _DATA_: channels }))
    const rows = vi.mocked(appInforList)
    // Answers with rows whose keys and titles carry the channel asked for, so a drawn title tells
    // which request it came from.
    rows.mockImplementation(async (f) => okReply({ _DATA_: news(3, String(f?.CHNL)) }))
    const w = mount(HeadlinesSection)
    await flushPromises()
    expect(rows).toHaveBeenLastCalledWith({ PAGE: '1', NUM: '3', NOPAGE: false, CHNL: 'CHNL-GROUP' })
    expect(w.findAll('.headlines-item__title')[0].text()).toBe('CHNL-GROUP新闻0')
    expect(w.get('.headlines-item__time').text()).toBe('2027/01/01 08:00:00')

    // Choosing the marked tab asks nothing.
    await w.findAll('[data-testid="news-channel"]')[0].trigger('click')
    expect(rows).toHaveBeenCalledTimes(1)

    let late: (r: ServerResponse) => void = () => {}
    // Holds back the reply to the next call, the one for the member channel; going back to the
    // group channel falls to the standing implementation, which answers without waiting for it.
    rows.mockImplementationOnce(() => new Promise((r) => (late = r)))
    await w.findAll('[data-testid="news-channel"]')[1].trigger('click')
    await w.findAll('[data-testid="news-channel"]')[0].trigger('click')
    await flushPromises()
    // Arrives after the group rows are drawn. Were it used, the title would read CHNL-MEMBER新闻0
    // while the marked tab is 集团动态.
    late(okReply({ _DATA_: news(3, 'CHNL-MEMBER') }))
    await flushPromises()
    expect(w.findAll('.headlines-item__title')[0].text()).toBe('CHNL-GROUP新闻0')
    expect(w.get('[aria-selected="true"]').text()).toBe('集团动态')

    await w.findAll('[data-testid="section-item"]')[2].trigger('click')
    await w.get('[data-testid="section-more"]').trigger('click')
    expect(opened()).toEqual([
      { route: 'pages/headlines-details/headlines-details', query: { id: 'CHNL-GROUP-2' } },
      { route: 'pages/headlines-list/headlines-list', query: {} },
    ])
  })

  it('headlinesSection with no channel asks no rows and shows "暂无数据"', async () => {
    vi.mocked(appChnlList).mockResolvedValue(okReply({ _DATA_: [] }))
    const w = mount(HeadlinesSection)
    await flushPromises()
    // The case above did call appInforList, so this holds only while call records start empty in
    // each case.
    expect(appInforList).not.toHaveBeenCalled()
    expect(w.findAll('[data-testid="news-channel"]')).toHaveLength(0)
    expect(w.text()).toContain('暂无数据')
  })

  it('news asks all channels and shows the views', async () => {
    vi.mocked(appFindInfoList).mockResolvedValue(res({ _MSG_: '', _DATA_: news(3, 'ALL') }))
    const w = mount(HomeNews)
    await flushPromises()
    expect(appFindInfoList).toHaveBeenCalledWith({ PAGE: '1', NUM: '3', NOPAGE: false, CHNL: '' })
    expect(w.findAll('[data-testid="section-item"]')).toHaveLength(3)
    expect(w.get('.home-note').text()).toBe('播放量：66')
    // The news rows have no picture field, and the drawn row then has no cover element at all, not
    // an empty one.
    expect(w.find('.home-row__cover').exists()).toBe(false)
  })
})

describe('organisation sections', () => {
  const podium = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ USER_CODE: `LY3000${i + 1}`, NAME: `同事${i + 1}`, DEPT_SHORT_NAME: '客户服务部', LOGO: [{ FILE_PATH: '/media/avatar.png' }], HOUR: '00', MIN: '05', SECOND: '30' }))

  // The winner stands in the middle: cells are drawn 2, 1, 3, and a missing place is skipped, not
  // filled, so two rows give 2, 1.
  it.each([
    { rows: 3, order: ['2', '1', '3'] },
    { rows: 2, order: ['2', '1'] },
    { rows: 1, order: ['1'] },
    { rows: 0, order: [] },
  ])('ranking with $rows rows draws cells $order', async ({ rows, order }) => {
    vi.mocked(appRankTopThree).mockResolvedValue(okReply({ DATALIST: podium(rows) }))
    const w = mount(RankingModule, { props: { deptCode: 'LY-WY' } })
    await flushPromises()
    // A cell's place is the digit that ends its modifier class; the cells are read in DOM order.
    expect(w.findAll('[data-testid="podium-cell"]').map((c) => c.classes().find((k) => /--\d$/.test(k))?.slice(-1))).toEqual(order)
    expect(w.text()).toContain('学霸飙升榜')
  })

  it('ranking sends and passes its organisation code; a winner opens their page with the roles', async () => {
    vi.mocked(appRankTopThree).mockResolvedValue(okReply({ DATALIST: podium(1) }))
    vi.mocked(appPublicPersonRole).mockResolvedValue(okReply({ IS_ANCHOR: false, IS_LECTURER: true }))
    const w = mount(RankingModule, { props: { deptCode: 'LY-WY' } })
    await flushPromises()
    expect(appRankTopThree).toHaveBeenCalledWith({ ODEPT_CODE: 'LY-WY' })
    // The address carries the current time, so the pattern fixes just the path and the shape of
    // the date; %20 is the space before the clock part.
    expect(w.get('.home-rank__picture').attributes('src')).toMatch(/^\/media\/avatar\.png\?time=\d{4}-\d{2}-\d{2}%20/)
    expect(w.get('.home-rank__time').text()).toBe('05分30秒')
    await w.get('[data-testid="podium-avatar"]').trigger('click')
    // The page opens once the role reply is in, so this wait settles it before the next tap and
    // keeps the recorded order fixed.
    await flushPromises()
    await w.get('[data-testid="section-more"]').trigger('click')
    expect(appPublicPersonRole).toHaveBeenCalledWith({ USER_ID: 'LY30001' })
    // Query values are strings, so the booleans of the role reply arrive as text.
    expect(opened()).toEqual([
      { route: 'pages/homepage/index', query: { id: 'LY30001', IS_ANCHOR: 'false', IS_LECTURER: 'true' } },
      { route: 'pages/ranking/ranking', query: { odeptCode: 'LY-WY' } },
    ])
  })

  it('a failed role reply opens nothing', async () => {
    vi.mocked(appRankTopThree).mockResolvedValue(okReply({ DATALIST: podium(1) }))
    // HTTP 200 with an ERROR code: the roles are part of the page's query, so without them the
    // page is not opened.
    vi.mocked(appPublicPersonRole).mockResolvedValue(res({ _RTN_CODE_: 'ERROR', _MSG_: 'ERROR,用户不存在' }))
    const w = mount(RankingModule)
    await flushPromises()
    await w.get('[data-testid="podium-avatar"]').trigger('click')
    await flushPromises()
    expect(nav).not.toHaveBeenCalled()
  })

  it.each(['LY-KJ', ''])('lecturer with code "%s" sends it and opens both pages with it', async (deptCode) => {
    vi.mocked(appLecturerRankingFour).mockResolvedValue(okReply({ _DATA_: [{ _PK_: 'LEC-1', NAME: '刘洋', IMAGE_FILE: [{ FILE_PATH: '/media/avatar.png' }] }] }))
    const w = mount(LecturerModule, { props: { deptCode } })
    await flushPromises()
    // The code goes out as ODEPTCODE here and in both routes, while ranking asks with ODEPT_CODE
    // and opens its page with odeptCode, so one shared key would break one of the two.
    expect(appLecturerRankingFour).toHaveBeenCalledWith({ ODEPTCODE: deptCode })
    expect(w.get('.lecturer-module__name').text()).toBe('刘洋')
    await w.get('[data-testid="section-more"]').trigger('click')
    await w.get('[data-testid="lecturer-all"]').trigger('click')
    expect(opened()).toEqual([
      { route: 'pages/lecturer-ranking/index', query: { ODEPTCODE: deptCode } },
      { route: 'pages/lecturer/lecturer', query: { ODEPTCODE: deptCode } },
    ])
  })
})

describe('userAvatar', () => {
  // A given src wins over sex; without one, sex picks the stock picture, and no sex at all gives
  // the male one. Round is the default, and circle false turns it off.
  it.each([
    { props: {}, src: '/static/columns/avatar-male.png', round: true },
    { props: { sex: 'female', circle: false }, src: '/static/columns/avatar-female.png', round: false },
    { props: { src: '/media/avatar.png', sex: 'female' }, src: '/media/avatar.png', round: true },
  ])('$props draws $src', ({ props, src, round }) => {
    const w = mount(UserAvatar, { props })
    expect(w.get('img').attributes('src')).toBe(src)
    expect(w.classes('user-avatar--circle')).toBe(round)
  })
})
