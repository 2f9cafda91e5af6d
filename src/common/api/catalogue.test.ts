/*
 * Runs the named server calls through their real tables and request layer, with the transport
 * replaced by a spy, and compares the options the spy receives with expected values. Calls that
 * depart from the standard form are held against hand-written entries, the rest against the one
 * standard form. Storage is not mocked, because the session token has to travel from it into the
 * headers. The tests rely on beforeEach having reset the spy and stored that token. The function
 * at the end matters to the type checker alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions as SendOptions } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'

/**
 * vi.mock calls are moved above the imports, so their factories cannot use an ordinary const of
 * this module. vi.hoisted creates the spy early enough for the http factory to hand it out.
 */
const { send } = vi.hoisted(() => ({ send: vi.fn() }))

// The two hosts differ, so a call sent to the wrong base shows in its address: appUpdateTips is
// expected under mobileBaseUrl, the other calls under apiBaseUrl.
vi.mock('@/config', () => ({ appEnvironment: 'production', apiBaseUrl: 'https://api.example.test', mobileBaseUrl: 'https://www.example.test/mobile' }))
vi.mock('@/platform/http', () => ({ request: send, uploadFile: vi.fn() }))
vi.mock('@/platform/device', () => ({ getSystemInfoSync: () => ({ model: 'Mi 11', version: '3.2.4' }) }))
vi.mock('@/common/yx', () => ({ kicked: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', () => ({ getCurrentPages: () => [], navigateTo: vi.fn(), reLaunch: vi.fn() }))

import * as api from './index'
import type { CallRow } from './define'

const BASE = 'https://api.example.test/archivetemp-api'
const CT = 'application/x-www-form-urlencoded'
const DEVICE = { 'Content-Type': CT, 'X-DEVICE-NAME': '@Mi 11-3.2.4' }
/**
 * The token must stay equal to the USER_TOKEN that beforeEach stores, or the comparisons with
 * session headers fail.
 */
const SESSION = { ...DEVICE, 'X-XSRF-TOKEN': 'tok-42' }

type AnyCall = (arg?: unknown) => Promise<unknown>
/**
 * Looks a call up by a name held as data, which the static types cannot follow. A name without an
 * export gives undefined, and the typeof check in the first test depends on that.
 */
const callOf = (name: string): AnyCall => (api as unknown as Record<string, AnyCall>)[name]

interface Expected {
  /** How the test calls it. */
  arg?: unknown
  url: string
  /**
   * Upper case is what the transport must receive, although makeCall passes 'post' and 'get' in
   * lower case.
   */
  method: 'POST' | 'GET'
  header: Record<string, string>
  /**
   * An empty object stands for a call without fields; toEqual would not accept undefined in its
   * place.
   */
  data: Record<string, unknown>
}

/**
 * A number, a boolean and a text with a space, &, = and ? must reach the transport unchanged, so
 * encoding the values before that point would fail the comparison.
 */
const FIELDS = { PAGE: 2, NUM: 10, NOPAGE: false, NAME: '林 晓&=?' }

// Written from the call list, not from the code's tables: every call that departs from the standard form.
const NOT_STANDARD: Record<string, Expected> = {
  appUpdate: { arg: FIELDS, url: `${BASE}/EXEXM_APPVERSION.appupdate.do`, method: 'POST', header: DEVICE, data: FIELDS },
  appSend: { arg: { MOBILE: '13800000000' }, url: `${BASE}/EXEXM_SMS.appSend.do`, method: 'POST', header: DEVICE, data: { MOBILE: '13800000000' } },
  appByMobileUser: { arg: FIELDS, url: `${BASE}/EXEXM_BYMUSER.appByMobileUser.do`, method: 'POST', header: DEVICE, data: FIELDS },
  appSetOnline: { arg: FIELDS, url: `${BASE}/EXEXM_BYMUSER.appSetOnline.do`, method: 'POST', header: DEVICE, data: FIELDS },
  doLogin: {
    arg: { USER_LOGIN_NAME: 'lin', USER_PASSWORD: 'x' },
    url: `${BASE}/SY_ORG_LOGIN.login.do`,
    method: 'POST',
    header: DEVICE,
    data: { USER_LOGIN_NAME: 'lin', USER_PASSWORD: 'x' },
  },
  appEnalbeUserState: { arg: FIELDS, url: `${BASE}/EXEXM_USER_STATE.appEnalbeUserState.do`, method: 'POST', header: DEVICE, data: FIELDS },
  doLogout: { arg: FIELDS, url: `${BASE}/SY_ORG_LOGIN.logout.do`, method: 'POST', header: SESSION, data: {} },
  appLoginBoot: { arg: FIELDS, url: `${BASE}/EXEXM_BOOTSTRAP_AD.appLoginBoot.do`, method: 'POST', header: SESSION, data: {} },
  appUpdateTips: {
    arg: FIELDS,
    url: 'https://www.example.test/mobile/EXEXM_UPDATA_TIPS.appUpdateTips.do',
    method: 'POST',
    header: { 'Content-Type': CT },
    data: {},
  },
  appPlanCancelCollection: { arg: 'C-1', url: `${BASE}/EXEXM_COURSE_PLAN.appCancelCollection.do`, method: 'POST', header: SESSION, data: { COURSE_ID: 'C-1' } },
  appPlanCollection: { arg: 'C-2', url: `${BASE}/EXEXM_COURSE_PLAN.appCollection.do`, method: 'POST', header: SESSION, data: { COURSE_ID: 'C-2' } },
  appPlanIsItCollection: { arg: 'C-3', url: `${BASE}/EXEXM_COURSE_PLAN.appIsItCollection.do`, method: 'POST', header: SESSION, data: { COURSE_ID: 'C-3' } },
  fileConversionUrl: { arg: undefined, url: `${BASE}/EXEXM_CONFIG_SERV.fileConversionUrl.do`, method: 'GET', header: SESSION, data: {} },
  getSyConf: { arg: 'SCORM_OUTERHTML', url: `${BASE}/EXEXM_CONFIG_SERV.getSyConf.do`, method: 'POST', header: SESSION, data: { KEY: 'SCORM_OUTERHTML' } },
  appGetPaperInfo: {
    arg: { KS_ID: 'K1' },
    url: 'https://api.example.test/archivetemp-api/archivetemp-api/EXEXM_KS_APP.appGetPaperInfo.do',
    method: 'POST',
    header: SESSION,
    data: { KS_ID: 'K1' },
  },
  appLiveFileList: { arg: 'R-7', url: `${BASE}/EXEXM_LIVE_ROOM.appLiveFileList.do`, method: 'POST', header: SESSION, data: { ID: 'R-7' } },
  appMyInfo: { arg: 'U-5', url: `${BASE}/EXEXM_USER_LIST.byid.do`, method: 'POST', header: SESSION, data: { _PK_: 'U-5' } },
  removeFile: {
    arg: { server: 'EXEXM_MOMENTS', id: 'F-9' },
    url: `${BASE}/SY_COMM_FILE.delete.do`,
    method: 'POST',
    header: SESSION,
    data: { server: 'EXEXM_MOMENTS', _PK_: 'F-9' },
  },
}

// Names whose action differs from the name, spelled as the server spells them.
const CONFUSABLE: Array<[string, string]> = [
  ['appInfomation', '/EXEXM_INFORMATION.appInformation.do'],
  ['appInformation', '/EXEXM_INTEGRAL_INFO_V.appInformation.do'],
  ['IndexAppAddBrowseCount', '/EXEXM_BOOTSTRAP_AD.appAddBrowseCount.do'],
  ['IndexBannerAddBrowseCount', '/EXEXM_HOME_AD.appAddBrowseCount.do'],
  ['childIndexBannerAddBrowseCount', '/EXEXM_HOME_AD_SECOND.appAddBrowseCount.do'],
  ['appAddBrowseCount', '/EXEXM_HOME_CAPSULE.appAddBrowseCount.do'],
  ['appGetCapsule', '/EXEXM_HOME_CAPSULE.appGetCapsule.do'],
  ['childAppGetConfigList', '/EXEXM_INDEX_PAGE_SECOND.appGetConfigList.do'],
  ['getCoursesCategory', '/EXEXM_COURSE_TYPE.appCoursesCategory.do'],
  ['getCoursesList', '/EXEXM_COURSE.appCoursesList.do'],
  ['isItCollection', '/EXEXM_COURSE.appIsItCollection.do'],
  ['AppRecordLearningStatus', '/EXEXM_COURSEWARE_RECORD.appRecordLearningStatus.do'],
  ['appCouresPlanList', '/EXEXM_COURSE_PLAN.appCouresPlanList.do'],
  ['courseAppaveragecomments', '/EXEXM_TRAINING_CLASS.appAverageComments.do'],
  ['courseAppDeleteSupport', '/EXEXM_TRAINING_CLASS.appDeleteSupport.do'],
  ['courseSignIn', '/EXEXM_TRAINING_CLASS_OFFLINE.appSignIn.do'],
  ['appKnAllList', '/EXEXM_KNOWLEDGE.appList.do'],
  ['appKnowDetails', '/EXEXM_KNOWLEDGE.byid.do'],
  ['appDelCommentItem', '/EXEXM_KNOWLEDGE_COMMENT.appDelComment.do'],
  ['appIfKnDzCollection', '/EXEXM_KNOWLEDGE_LIKE.appIsLike.do'],
  ['appAddKnDzCollection', '/EXEXM_KNOWLEDGE_LIKE.appLike.do'],
  ['appDeleteKnDzCollection', '/EXEXM_KNOWLEDGE_LIKE.appCancelLike.do'],
  ['appSearchLive', '/EXEXM_LIVE_ROOM.appSearch.do'],
  ['appSearch', '/EXEXM_LIVE_ROOM.appSearch.do'],
  ['byid', '/EXEXM_LIVE_ROOM.byid.do'],
  ['appEnalbeUserList', '/EXEXM_USER_LIST.appdeptUserList.do'],
  ['uploadAvatarData', '/SY_ORG_USER_IMG_MOBILE.save.do'],
  ['appMyRankingList', '/EXEXM_LEADERBOARDNEW.myRankingList.do'],
  ['appRankType', '/EXEXM_LEADERBOARDNEW.rankType.do'],
  ['appLecturerListBank', '/EXEXM_LECTURER.appLecturerList.do'],
  ['appLecturerListSearch', '/EXEXM_LECTURER.appLecturerList.do'],
  ['appLecturerListInfo', '/EXEXM_LECTURER.appTeacherList.do'],
  ['appSubscibeLecturer', '/EXEXM_LECTURER_ATTENTION.appAddTeFollow.do'],
  ['appCancelSubscibeLecturer', '/EXEXM_LECTURER_ATTENTION.appKnDelTeFollow.do'],
  ['themeAppColleagueByTheme', '/EXEXM_MOMENTS.appColleagueByTheme.do'],
  ['appMementCommentList', '/EXEXM_MOMENTS_PERSONROLEDATA.commentList.do'],
  ['Liveing', '/EXEXM_MOMENTS_PERSONROLEDATA.Liveing.do'],
  ['mementAppDeptUserList', '/EXEXM_MOMENTS_POWER.appDeptList.do'],
  ['searchAppDeptList', '/EXEXM_MOMENTS_POWER.appDeptList.do'],
  ['assignUserAppUserList', '/EXEXM_MOMENTS_POWER.appUserList.do'],
  ['appColleagueThemeList', '/EXEXM_MENENT_THEME.appThemeList.do'],
]

/**
 * Options of the latest send. With nothing sent the index is -1 and the lookup throws, so use it
 * only after a call.
 */
const last = (): SendOptions => send.mock.calls[send.mock.calls.length - 1][0] as SendOptions
const isStandard = (r: CallRow) => r.variant === 'standard'
/**
 * The appSearch row sits outside the catalogue, so it is added here to come under the same checks
 * as the other rows.
 */
const allRows: CallRow[] = [...api.catalogue, ...api.liveSearchTable]

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  // The reset drops the prepared result along with the recorded calls, so the resolved value has
  // to be set after it.
  send.mockReset()
  send.mockResolvedValue({ statusCode: 200, data: { _MSG_: 'OK' }, errMsg: 'request:ok' })
  setStorageSync('userInfo', { USER_CODE: 'U-1', USER_TOKEN: 'tok-42' })
})

describe('the call catalogue', () => {
  it('has every name once, each exported as a function', () => {
    const names = allRows.map((r) => r.name)
    // defineCalls rejects a repeated name only within one table; comparing the Set size with the
    // list length also finds a name used in two tables.
    expect(new Set(names).size).toBe(names.length)
    const missing = names.filter((n) => typeof callOf(n) !== 'function')
    expect(missing).toEqual([])
  })

  it('marks exactly the calls of the list above as not standard', () => {
    // The comparison works both ways: a row given a variant without an entry above fails it, and
    // so does an entry whose row is standard.
    expect(
      allRows
        .filter((r) => !isStandard(r))
        .map((r) => r.name)
        .sort(),
    ).toEqual(Object.keys(NOT_STANDARD).sort())
  })

  it.each(Object.entries(NOT_STANDARD))('%s sends its own form', async (name, expected) => {
    // Some entries pass an argument that the call must ignore: doLogout receives FIELDS and is
    // still expected to send {}.
    const res = await callOf(name)(expected.arg)
    expect(res).toEqual({ statusCode: 200, data: { _MSG_: 'OK' }, errMsg: 'request:ok' })
    expect(send).toHaveBeenCalledTimes(1)
    // An extra header fails too, so doLogin must go out without X-XSRF-TOKEN even though a token
    // is stored.
    expect(last()).toEqual({ url: expected.url, method: expected.method, header: expected.header, data: expected.data })
  })

  it.each(CONFUSABLE)('%s goes to %s', async (name, path) => {
    // The argument is left out because only the address is compared here.
    await callOf(name)()
    expect(last().url).toBe(BASE + path)
  })

  // The expected address is built from the row itself, so these tests hold the form of the
  // request, while the literal paths in CONFUSABLE hold the spelling of the targets listed there.
  describe.each(allRows.filter(isStandard).map((r) => [r.name, r] as const))('%s', (name, r) => {
    it('posts its argument with both session headers', async () => {
      await callOf(name)(FIELDS)
      expect(last()).toEqual({
        url: `${BASE}/${r.service}.${r.action}.do`,
        method: 'POST',
        header: SESSION,
        data: FIELDS,
      })
      // This second send becomes the one last() reads, and a missing argument must arrive as an
      // empty form.
      await callOf(name)()
      expect(last().data).toEqual({})
    })
  })

  it('reads the token afresh on every call', async () => {
    await api.appQuery({})
    // Works because makeCall runs sessionHeaders() inside the returned function. Headers built
    // once with the table would send 'tok-42' both times.
    setStorageSync('userInfo', { USER_TOKEN: 'tok-new' })
    await api.appQuery({})
    expect(send.mock.calls.map(([o]) => (o as SendOptions).header?.['X-XSRF-TOKEN'])).toEqual(['tok-42', 'tok-new'])
  })
})

// Compile-time checks of the call signatures; never run.
function _signatures(): void {
  void api.appCourseDetails({ COURSE_ID: 'c' })
  void api.appCollectionNum()
  void api.doLogout()
  // @ts-expect-error doLogout takes no argument
  void api.doLogout({ A: 1 })
  void api.getSyConf('SCORM_OUTERHTML')
  // @ts-expect-error getSyConf takes the key itself
  void api.getSyConf({ KEY: 'x' })
  void api.removeFile({ server: 'EXEXM_MOMENTS', id: 'f' })
  // @ts-expect-error removeFile needs the record's id
  void api.removeFile({ server: 'EXEXM_MOMENTS' })
  // @ts-expect-error a form field is text, a number or a boolean
  void api.appQuery({ LIST: [1, 2] })
  // PageQuery has to remain assignable to FormFields, both as it is and spread together with
  // further fields.
  const paging: api.PageQuery = { PAGE: 1, NUM: 10, NOPAGE: false }
  void api.appExamList(paging)
  void api.appExamList({ ...paging, TYPE: '1' })
}
// Refers to the function without calling it, so it does not count as unused and sends nothing.
void _signatures
