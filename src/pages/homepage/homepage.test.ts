/*
 * Mounts the personal home page with its API, feedback and router modules mocked, then checks what
 * it shows, which requests it sends and where it navigates. A test queues replies with answerAll,
 * overrides single endpoints through m, and then calls open, which mounts the page and runs its
 * load, ready and show hooks. Replies have to be in place before open, because the page sends
 * requests during those hooks. Storage names LY10001 as the signed-in user, so opening that id
 * gives the own page and LY10002 another person's. Storage and pageFlags outlive a test, so
 * beforeEach sets them up again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as api from '@/common/api'
import { pageFlags } from '@/common/pageFlags'
import { mountPage, ok } from '@/components/homepage/testPage'
import { showActionSheet, showModal, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import HomePage from './index.vue'
import ListPage from '../list/index.vue'

// vi.mock is hoisted above the imports, so the helper fn is declared inside the factory instead of
// at file level. Vitest throws when code reads an export the factory does not return, so an
// endpoint newly used by the page needs an entry here.
vi.mock('@/common/api', () => {
  const fn = () => vi.fn()
  return {
    appGetImage: fn(), appMementCommentList: fn(), commentCount: fn(), Liveing: fn(), momentsInformation: fn(), PersonRoleData: fn(),
    publishedLessons: fn(), recentStudy: fn(), uploadAvatar: fn(), uploadAvatarData: fn(), appLinkIsLearn: fn(), appPublicPersonRole: fn(),
    appAddCommentLike: fn(), appDeleteCancelCommentLike: fn(), appAddSupport: fn(), appDeleteSupport: fn(), courseAppAddSupport: fn(), courseAppDeleteSupport: fn(),
    appDelComment: fn(), appDelCommentItem: fn(), courseAppDelComment: fn(), appliveInRuHis: vi.fn(async () => ({ statusCode: 200, errMsg: 'request:ok', data: {} })),
    coursePublishNum: fn(), livingNum: fn(), learnNum: fn(),
  }
})
// By default the dialog is confirmed and the action sheet answers with its first item, so a
// deletion runs through both questions without setup in the test.
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn(async () => undefined),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })), showActionSheet: vi.fn(async () => ({ tapIndex: 0 })),
}))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })), navigateBack: vi.fn(), topEntry: vi.fn(() => undefined) }))

/**
 * The double cast drops the endpoint's own reply type so that a test can resolve with a partial
 * body. The key is still bound to the exports of the api module, so a misspelt endpoint fails type
 * checking.
 */
const m = <K extends keyof typeof api>(k: K) => vi.mocked(api[k] as unknown as (...a: unknown[]) => Promise<unknown>)
/**
 * The comment key and the key of the commented item differ on purpose: row 1 has C1 and D1, so a
 * request that mixes them up fails its assertion. extra is spread last and can replace any field.
 */
const comment = (i: number, serv: string, extra: Record<string, unknown> = {}) => ({ _PK_: `C${i}`, SERV_ID: serv, DATA_ID: `D${i}`, S_USER__NAME: '张伟', CONTENT: `评论${i}`, DETAILS: { NAME: `课程${i}` }, LIKE_BOOLEAN: false, LIKE_COUNT: 2, ...extra })

/**
 * Only the keys profile, study and comments of over are read. A test that needs another reply for
 * one endpoint must set it after this call, since the later mockResolvedValue replaces the earlier
 * one.
 */
function answerAll(over: Partial<Record<string, unknown>> = {}): void {
  // 3725 seconds are 3600 + 125, thus 1 hour and 2 full minutes with 5 seconds dropped. Spreading
  // an absent profile adds nothing, and a given one overrides the defaults before it.
  m('PersonRoleData').mockResolvedValue(ok({ USER_NAME: '张伟', USER_IMG: [{ FILE_PATH: '/file/A1' }], DURATIONTIMES: 3725, IS_ANCHOR: false, IS_LECTURER: false, INTRODUCTION: '<p onclick="x()">讲师<script>alert(1)</script></p>', ...(over.profile as object) }))
  m('publishedLessons').mockResolvedValue(ok({ COURSEDATA: [], COURSENUM: '0' }))
  m('Liveing').mockResolvedValue(ok({ EXEXM_LIVE_ROOM: [], EXEXM_LIVE_ROOM_NUM: '0' }))
  // The count follows the length of the passed list, so one study row gives 1 and no list gives 0.
  m('recentStudy').mockResolvedValue(ok({ RECENTSTUDY: over.study ?? [], LIVINGNUM: (over.study as unknown[] | undefined)?.length ?? 0 }))
  m('commentCount').mockResolvedValue(ok({ _DATA_: 2 }))
  m('momentsInformation').mockResolvedValue(ok({ MOMENTSLIST: [], MOMENTSNUM: 0 }))
  // The course comment comes first and the knowledge comment second; the like and delete tests
  // pick their rows by this position.
  m('appMementCommentList').mockResolvedValue(ok({ _DATA_: over.comments ?? [comment(1, 'EXEXM_COURSE'), comment(2, 'EXEXM_KNOWLEDGE')], _OKCOUNT_: '2' }))
}

/**
 * The hooks run in the order load, ready, show, and only then are the promises flushed, so the
 * returned page has already rendered the mocked replies. Query values are strings, as in a URL.
 */
async function open(id: string, query: Record<string, string> = {}) {
  const p = mountPage('pages/homepage/index', HomePage, { id, ...query })
  p.run('load')
  p.run('ready')
  p.run('show')
  await flushPromises()
  return p
}

beforeEach(() => {
  // This forgets recorded calls but keeps the implementations given in the mock factories, so the
  // confirming dialog still works in each test.
  vi.clearAllMocks()
  setStorageSync('userData', { _PK_: 'LY10001' })
  setStorageSync('userInfo', { USER_CODE: 'LY10001' })
  // A flag left behind by one test could make the next page reload on show and upset its call
  // counts.
  for (const k of ['Autograph', 'deleteColleague', 'avatarFlag']) delete pageFlags[k]
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('personal home page', () => {
  it('shows 1 时 2 分 for 3725 seconds, the introduction only sanitised, and "暂无数据" for a count of "0"', async () => {
    answerAll()
    const { w } = await open('LY10002')
    expect(w.get('[data-testid="figure-study"]').text()).toContain('1时2分')
    const intro = w.get('[data-testid="homepage-intro"]')
    expect(intro.text()).toContain('讲师')
    // The stored introduction holds both a script element and an onclick attribute, so the text
    // has to survive while each of the two is removed.
    expect(intro.html()).not.toMatch(/<script|onclick/)
    expect(w.get('[data-testid="tab-study"]').text()).toBe('最近学习(0)')
    expect(w.get('[data-testid="upper-none"]').text()).toBe('暂无数据')
    // The count arrives as the string "0", which is truthy in JavaScript; a bare truthiness check
    // would show the link for an empty list.
    expect(w.find('[data-testid="upper-more"]').exists()).toBe(false)
    expect(w.find('.avatar img').attributes('src')).toMatch(/^\/file\/A1\?time=/)
  })

  it("offers only '查看大图' and '取消' on another person's avatar, no deletion and no publish row", async () => {
    answerAll()
    const { w, entry } = await open('LY10002')
    expect(entry.buttonsHidden?.value).toBe(true)
    await w.get('[data-testid="homepage-avatar"]').trigger('click')
    expect(w.get('[data-testid="avatar-popup"]').findAll('.pitem').map((i) => i.text())).toEqual(['查看大图', '取消'])
    expect(w.find('[data-testid="timeline-today"]').exists()).toBe(false)
    await w.get('[data-testid="tab-comments"]').trigger('click')
    await flushPromises()
    // Both comments are rendered, so the missing menu below is due to whose page it is and not to
    // an empty list.
    expect(w.findAll('[data-testid="comment-card"]')).toHaveLength(2)
    expect(w.find('[data-testid="comment-menu"]').exists()).toBe(false)
  })

  it('a knowledge comment liked says "点赞成功" and counts one more; a refused course like leaves the row', async () => {
    answerAll()
    m('appAddCommentLike').mockResolvedValue(ok({ _MSG_: 'OK,' }))
    m('appAddSupport').mockResolvedValue(ok({ _MSG_: 'ERROR,', DETAILS: '评论已删除' }))
    const { w } = await open('LY10002')
    await w.get('[data-testid="tab-comments"]').trigger('click')
    await flushPromises()
    // Destructuring relies on the row order from answerAll: course first, knowledge second.
    const [course, knowledge] = w.findAll('[data-testid="comment-like"]')
    await knowledge.trigger('click')
    await flushPromises()
    expect(api.appAddCommentLike).toHaveBeenCalledWith({ KNOWLEDGE_COMMENT_ID: 'C2' })
    await course.trigger('click')
    await flushPromises()
    // A course like needs the course and the comment key, whereas the knowledge like above is sent
    // with the comment key alone.
    expect(api.appAddSupport).toHaveBeenCalledWith({ COURSE_ID: 'D1', COMMENT_ID: 'C1' })
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0].title)).toEqual(['点赞成功', '评论已删除'])
    // Counts are read in row order, not click order: the refused course row stays at 2 and the
    // knowledge row goes from 2 to 3.
    expect(w.findAll('[data-testid="comment-like-count"]').map((c) => c.text())).toEqual(['2', '3'])
  })

  it.each([
    ['OK', 1, 1],
    ['ERROR', 2, 2],
  ])('own comment deleted with a %s reply leaves %i cards and a count of %i', async (code, cards, count) => {
    answerAll()
    m('appDelComment').mockResolvedValue(ok({ _RTN_CODE_: code, _MSG_: `${code},` }))
    const { w } = await open('LY10001')
    await w.get('[data-testid="tab-comments"]').trigger('click')
    await flushPromises()
    // The first menu belongs to C1, a course comment, hence the expected call to appDelComment.
    await w.findAll('[data-testid="comment-menu"]')[0].trigger('click')
    await flushPromises()
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['删除'] })
    expect(showModal).toHaveBeenCalledWith({ title: '删除评论', content: '确定要删除本条评论吗？' })
    expect(api.appDelComment).toHaveBeenCalledWith({ ID: 'C1' })
    expect(w.findAll('[data-testid="comment-card"]')).toHaveLength(cards)
    // The mocks for the comment list and commentCount still answer with two after the deletion, so
    // the single card and the count of 1 must come from the page's own state and not from a
    // reload.
    expect(w.get('[data-testid="tab-comments"]').text()).toBe(`评论(${count})`)
  })

  it('opens a learning map with the row ID here and with its _PK_ on the person lists page', async () => {
    // ID and _PK_ differ so that the two links can be told apart: the home page must send STAGE-1
    // as id, the lists page LM9.
    const map = { _PK_: 'LM9', ID: 'STAGE-1', MAP_ID: 'LM9', NAME: '成长地图', ISTYPE: 'LEARN_MAP' }
    answerAll({ study: [map] })
    const { w } = await open('LY10002')
    await w.get('[data-testid="tile-study"]').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/learn-map/learn-map-details?mapid=LM9&id=STAGE-1' })
    // The lists page asks for its own counts, so these replies are set before it is mounted.
    m('learnNum').mockResolvedValue(ok({ LIVINGNUM: '1' }))
    m('livingNum').mockResolvedValue(ok({ LIVINGNUM: '0' }))
    m('coursePublishNum').mockResolvedValue(ok({ COURSEPUBLISHNUM: '0' }))
    const list = mountPage('pages/list/index', ListPage, { IS_ANCHOR: 'false', tabbarIndex: '3', USER_ID: 'LY10002', IS_LECTURER: 'false', userName: '李娜' })
    list.run('load')
    await flushPromises()
    await list.w.get('[data-testid="tile-study"]').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/learn-map/learn-map-details?mapid=LM9&id=LM9' })
    // The home page has already called recentStudy, so the last call is the one to inspect.
    expect(vi.mocked(api.recentStudy).mock.calls.at(-1)?.[0]).toMatchObject({ USER_ID: 'LY10002', VIEWALL: '' })
  })

  // The clock stands at 09:00 and entry is allowed 10 minutes early. A start at 09:09 is 9 minutes
  // away and opens; 09:10 is exactly 10 minutes away and is still refused.
  it.each([
    [9, true],
    [10, false],
  ])('a room %i minutes ahead with ADVANCE_TIME "10" opens: %s', async (minutes, opens) => {
    // Only Date is faked. Timers stay real because flushPromises depends on them and would
    // otherwise hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 1, 9, 0, 0))
    answerAll({ profile: { IS_ANCHOR: true } })
    m('Liveing').mockResolvedValue(ok({ EXEXM_LIVE_ROOM: [{ _PK_: 'R1', ID: 'R1', NAME: '直播', STATE: '1', VENDOR: 'SELF', ADVANCE_TIME: '10', EXP_START_TIME: `2027-01-01 09:${String(minutes).padStart(2, '0')}:00`, USER: { EX_ID: 'LY20001' } }], EXEXM_LIVE_ROOM_NUM: '1' }))
    const { w } = await open('LY20001', { IS_ANCHOR: 'true' })
    await w.get('[data-testid="tab-lives"]').trigger('click')
    await w.get('[data-testid="tile-live"]').trigger('click')
    await flushPromises()
    // Restored ahead of the assertions, so a failing one cannot leave the fixed clock to later
    // tests.
    vi.useRealTimers()
    if (opens) expect(vi.mocked(navigateTo).mock.calls.at(-1)?.[0].url).toMatch(/^\/pages\/live-teaching\/viewlive\?p=/)
    else expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '未到开始时间（允许提前10分钟进入）', duration: 2500, mask: true }))
  })

  it('reloads the profile on show after an introduction edit, and the comments when their tab is current', async () => {
    answerAll()
    const { w, run } = await open('LY10001')
    expect(api.PersonRoleData).toHaveBeenCalledTimes(1)
    pageFlags.Autograph = true
    run('show')
    await flushPromises()
    expect(api.PersonRoleData).toHaveBeenCalledTimes(2)
    await w.get('[data-testid="tab-comments"]').trigger('click')
    await flushPromises()
    const asked = vi.mocked(api.appMementCommentList).mock.calls.length
    // Opening the tab has already asked for comments, so the check is for one request more than
    // before and not for a fixed total.
    run('show')
    await flushPromises()
    expect(vi.mocked(api.appMementCommentList).mock.calls.length).toBe(asked + 1)
    run('unload')
    // toBeNull rejects undefined, so unload has to write null to the flag; deleting the key would
    // fail here.
    expect(pageFlags.Autograph).toBeNull()
  })

  it('resets the own avatar without a question and flags the other pages', async () => {
    answerAll()
    m('uploadAvatarData').mockResolvedValue(ok())
    const { w, entry } = await open('LY10001')
    expect(entry.buttonsHidden?.value).toBe(false)
    await w.get('[data-testid="homepage-avatar"]').trigger('click')
    expect(w.get('[data-testid="avatar-popup"]').findAll('.pitem').map((i) => i.text())).toEqual(['查看大图', '修改头像', '恢复默认头像', '取消'])
    await w.get('[data-testid="avatar-reset"]').trigger('click')
    await flushPromises()
    expect(api.uploadAvatarData).toHaveBeenCalledWith({ _PK_: 'LY10001', USER_IMG_SRC: '' })
    expect(pageFlags.avatarFlag).toBe(true)
    // One call comes from opening the page and the second from the reload after the reset.
    expect(api.PersonRoleData).toHaveBeenCalledTimes(2)
    expect(w.find('[data-testid="avatar-popup"]').exists()).toBe(false)
  })
})
