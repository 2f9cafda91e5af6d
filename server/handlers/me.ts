// The personal centre's own record: the profile summary, the set-once fields, name, post and
// position, the avatar, the password, the identities of one person and the switch between them.
// Every change applies to the session's own user; a record id naming anyone else is refused.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, type ServerReply } from '../reply.js'
import { hashPassword, verifyPassword } from '../passwords.js'
import { allUsers, filesOf, onWorldReset, removeFile, type WorldUser } from '../world.js'
import { AVATAR_FILE_CAT, AVATAR_SERV_ID, personFiles, personRoles, type PersonPicture } from './_people.js'
import { myExamCount } from './exams.js'
import { meetsPasswordRule, signInFields } from './session.js'
import { grantedBeforeWorld, noReward, rewardAnswer, type RewardItem } from './_rewards.js'

export type AvatarFile = PersonPicture

/** The body of `appInformation`. */
export interface ProfileSummary {
  /**
   * Holds the user's USER_CODE, which is also the id saveAvatarSource compares with. The extension
   * id with the EX- prefix belongs to appUpdateInfo and the date setters.
   */
  _PK_: string
  USER_NAME: string
  IMAGE_FILE: AvatarFile[]
  IS_ANCHOR: boolean
  IS_LECTURER: boolean
  USER_SEX__NAME: string
  USER_BIRTHDAY: string
  USER_CMPY_DATE: string
  EX_ODEPT_CODE__NAME: string
  DEPT_CODE__NAME: string
  EX_POST_CODE__NAME: string
  USER_MOBILE: string
}

export interface CodeRow {
  _PK_: string
  NAME: string
}

/**
 * Rows are found in two ways: by _PK_ in appUpdateInfo, and by NAME in postOf, which compares with
 * the profile's USER_POST text. Renaming a row therefore leaves profiles holding the old text
 * without a match.
 */
export const POSTS: readonly CodeRow[] = [
  { _PK_: 'POST-HR', NAME: '培训主管' },
  { _PK_: 'POST-FE', NAME: '前端开发工程师' },
  { _PK_: 'POST-BE', NAME: '后端开发工程师' },
  { _PK_: 'POST-PM', NAME: '产品经理' },
  { _PK_: 'POST-FIN', NAME: '财务专员' },
  { _PK_: 'POST-SALE', NAME: '置业顾问' },
  { _PK_: 'POST-ENG', NAME: '工程师' },
  { _PK_: 'POST-CS', NAME: '客服专员' },
]

export const POSITIONS: readonly CodeRow[] = [
  { _PK_: 'POS-STAFF', NAME: '专员' },
  { _PK_: 'POS-SENIOR', NAME: '高级专员' },
  { _PK_: 'POS-SUP', NAME: '主管' },
  { _PK_: 'POS-MGR', NAME: '经理' },
  { _PK_: 'POS-DIR', NAME: '总监' },
]

/**
 * Choices made through appUpdateInfo, keyed by USER_CODE. The values are the shared rows of POSTS
 * and POSITIONS themselves, so they must not be changed in place.
 */
interface MeState {
  post: Map<string, CodeRow>
  position: Map<string, CodeRow>
}

const state: MeState = { post: new Map(), position: new Map() }
// A reset must forget these choices, or postOf would go on preferring a post picked in the
// previous world over the restored profile.
onWorldReset(() => {
  state.post.clear()
  state.position.clear()
})

/** The extension record id that the user's own record carries as `EX_ID`. */
export const exIdOf = (user: Pick<WorldUser, 'USER_CODE'>): string => `EX-${user.USER_CODE}`

/** The user's avatar: the latest upload, or their drawn one. */
export const avatarFiles = (user: WorldUser): AvatarFile[] => personFiles(user)

/**
 * A post chosen in this world wins; otherwise the profile's text is matched by exact name. The
 * result is undefined when neither gives a row, and profileSummary then shows an empty post name.
 */
function postOf(user: WorldUser): CodeRow | undefined {
  return state.post.get(user.USER_CODE) ?? POSTS.find((p) => p.NAME === user.profile.USER_POST)
}

/**
 * IS_ANCHOR and IS_LECTURER come from the personRoles spread. The other values are read from the
 * live account on each call, so an edit shows in the next summary.
 */
export function profileSummary(user: WorldUser): ProfileSummary {
  const p = user.profile
  return {
    _PK_: user.USER_CODE,
    USER_NAME: user.USER_NAME,
    IMAGE_FILE: avatarFiles(user),
    ...personRoles(user.USER_CODE),
    USER_SEX__NAME: p.USER_SEX__NAME,
    USER_BIRTHDAY: p.USER_BIRTHDAY,
    USER_CMPY_DATE: p.USER_CMPY_DATE,
    EX_ODEPT_CODE__NAME: p.EX_ODEPT_CODE__NAME,
    DEPT_CODE__NAME: p.DEPT_CODE__NAME,
    EX_POST_CODE__NAME: postOf(user)?.NAME ?? '',
    USER_MOBILE: p.USER_MOBILE,
  }
}

/** Every identity of the person behind `user`: the accounts bound to the same mobile number. */
export function identitiesOf(user: WorldUser): WorldUser[] {
  const mobile = user.profile.USER_MOBILE
  // Without this return, a blank number would equal every other blank number and join unrelated
  // accounts into one person.
  if (!mobile) return [user]
  return allUsers().filter((u) => u.profile.USER_MOBILE === mobile && u.disabledReason === null)
}

/**
 * A type guard as well as a test: after the early return in each handler, TypeScript treats `user`
 * as present.
 */
const signedIn = (user: WorldUser | undefined): user is WorldUser => !!user

function appInformation({ user }: HandlerContext): ServerReply {
  if (!signedIn(user)) return fail('身份已过期')
  // The summary's fields are spread over the reply itself, so one sharing a name with a reply
  // field would replace it.
  return { ...ok([]), ...profileSummary(user) }
}

function appUserMainOdept({ user }: HandlerContext): ServerReply {
  if (!signedIn(user)) return fail('身份已过期')
  const p = user.profile
  // Blank parts are dropped before joining, so a user with only one of the two names gets no stray
  // separator.
  return ok([p.EX_ODEPT_CODE__NAME, p.DEPT_CODE__NAME].filter(Boolean).join(' · '))
}

function appCourseSum({ user }: HandlerContext): ServerReply {
  if (!signedIn(user)) return fail('身份已过期')
  return ok([], { EXAM_COUNT: String(myExamCount(user)) })
}

// One person with a single identity has nothing to switch to: no rows.
function appdeptUserList({ user }: HandlerContext): ServerReply {
  if (!signedIn(user)) return fail('身份已过期')
  const identities = identitiesOf(user)
  if (identities.length < 2) return ok([])
  // Groups identities by company name in order of first appearance. Three identities in companies
  // A, B and A give two rows, A's holding two USER entries.
  const orgs = new Map<string, { EX_ODEPT_CODE__NAME: string; USER: Array<{ DEPT_CODE__NAME: string; USER_LOGIN_NAME: string }> }>()
  for (const u of identities) {
    const name = u.profile.EX_ODEPT_CODE__NAME
    const org = orgs.get(name) ?? { EX_ODEPT_CODE__NAME: name, USER: [] }
    org.USER.push({ DEPT_CODE__NAME: u.profile.DEPT_CODE__NAME, USER_LOGIN_NAME: u.profile.USER_LOGIN_NAME })
    orgs.set(name, org)
  }
  return ok([...orgs.values()])
}

// Only the signed-in person's own identities can be switched to; the earlier session stays valid
// so that calls still on their way with it are not refused.
function appSwitchingLogin({ fields, user }: HandlerContext): ServerReply {
  if (!signedIn(user)) return fail('身份已过期')
  // Login names match without regard to case or surrounding spaces; the stored name is lowered the
  // same way below.
  const wanted = (fields.loginName ?? '').trim().toLowerCase()
  // The search covers only identitiesOf, so another person's login name gets the same refusal as
  // one that does not exist, and a disabled account cannot be reached.
  const target = identitiesOf(user).find((u) => u.profile.USER_LOGIN_NAME.toLowerCase() === wanted)
  if (!target) return fail('无权切换到该身份')
  return ok([], { ...signInFields(target) }, '切换成功')
}

/**
 * Sex is judged by its label, so appUpdateInfo has to write USER_SEX__NAME along with the code for
 * a profile to become complete.
 */
const profileComplete = (p: WorldUser['profile']): boolean => !!(p.USER_SEX__NAME && p.USER_BIRTHDAY && p.USER_CMPY_DATE)

// A profile complete when this world began had its reward then; only completing it here earns.
let completeAtStart = new Set<string>()
/**
 * Must run before any edit of the world: run later, it would also count profiles completed here
 * and so deny them their reward.
 */
function noteCompleteProfiles(): void {
  completeAtStart = new Set(allUsers().filter((u) => profileComplete(u.profile)).map((u) => u.USER_CODE))
}
// The first call covers the world present at load, the registration each later one. On a reset the
// accounts have to be restored before this callback reads them.
noteCompleteProfiles()
onWorldReset(noteCompleteProfiles)
// The callback reads completeAtStart when it is asked, so it sees the set that replaced the old
// one after a reset. The text 'profile' has to stay equal to the rule name appPersonalData passes
// to rewardAnswer.
grantedBeforeWorld((userCode, rule) => rule === 'profile' && completeAtStart.has(userCode))

/** The rewards of the personal record, as the earn-points page's tasks promise them. */
const PROFILE_REWARD: RewardItem[] = [
  { NAME: '积分', REWARD: '30' },
  { NAME: '经验值', REWARD: '20' },
]
const AVATAR_REWARD: RewardItem[] = [{ NAME: '积分', REWARD: '10' }]

/**
 * An incomplete profile is a normal answer without a reward, not a failure, so the client can ask
 * after any edit.
 */
function appPersonalData({ user }: HandlerContext): ServerReply {
  if (!signedIn(user)) return fail('身份已过期')
  if (!profileComplete(user.profile)) return ok([], noReward())
  return ok([], rewardAnswer(user.USER_CODE, 'profile', '完善个人资料奖励', '完善个人资料', PROFILE_REWARD))
}

function appUpdateHeadGiveReward({ user }: HandlerContext): ServerReply {
  if (!signedIn(user)) return fail('身份已过期')
  // Only uploaded files count; a user who still has the drawn picture earns nothing.
  if (filesOf(AVATAR_SERV_ID, user.USER_CODE, AVATAR_FILE_CAT).length === 0) return ok([], noReward())
  return ok([], rewardAnswer(user.USER_CODE, 'avatar', '首次上传头像奖励', '上传头像', AVATAR_REWARD))
}

// Back to the default picture: the user's uploads are dropped. Setting a picture goes through the upload.
function saveAvatarSource({ fields, user }: HandlerContext): ServerReply {
  if (!signedIn(user)) return fail('身份已过期')
  if (fields._PK_ !== user.USER_CODE) return fail('只能修改自己的头像')
  // A missing or empty source means a return to the default; any other value is refused, so no
  // outside picture address can be stored here.
  if ((fields.USER_IMG_SRC ?? '') !== '') return fail('请通过上传更换头像')
  for (const f of filesOf(AVATAR_SERV_ID, user.USER_CODE, AVATAR_FILE_CAT)) removeFile(f.id)
  return ok([], {}, '保存成功')
}

/**
 * A missing EX_ID fails too. For user LY10001 the one accepted value is EX-LY10001.
 */
const ownRecord = (fields: Record<string, string>, user: WorldUser): boolean => fields.EX_ID === exIdOf(user)

/**
 * Makes one change per call: the first of sex, post and position present in the fields is handled,
 * and the others are ignored. Each value is checked before anything is written.
 */
function appUpdateInfo({ fields, user }: HandlerContext): ServerReply {
  if (!signedIn(user)) return fail('身份已过期')
  if (!ownRecord(fields, user)) return fail('只能修改本人信息')
  // Tests for the key rather than a truthy value, so a blank USER_SEX is refused as incorrect
  // instead of falling through to the next field.
  if ('USER_SEX' in fields) {
    if (fields.USER_SEX !== '0' && fields.USER_SEX !== '1') return fail('性别不正确')
    // Code and label are written together, since the summary and profileComplete read only the
    // label.
    user.profile.USER_SEX = fields.USER_SEX
    user.profile.USER_SEX__NAME = fields.USER_SEX === '1' ? '女' : '男'
    return ok([], {}, '修改成功')
  }
  if ('EX_POST_CODE' in fields) {
    const post = POSTS.find((p) => p._PK_ === fields.EX_POST_CODE)
    if (!post) return fail('岗位不存在')
    // The map feeds postOf, while USER_POST keeps the profile's own text in step for code that
    // reads it directly.
    state.post.set(user.USER_CODE, post)
    user.profile.USER_POST = post.NAME
    return ok([], {}, '修改成功')
  }
  if ('EX_POSITION_CODE' in fields) {
    const position = POSITIONS.find((p) => p._PK_ === fields.EX_POSITION_CODE)
    if (!position) return fail('职位不存在')
    state.position.set(user.USER_CODE, position)
    return ok([], {}, '修改成功')
  }
  return fail('没有要修改的信息')
}

/** A calendar date written year-month-day (month and day with or without a leading zero), not after today. */
export function pastDate(value: string | undefined, now = new Date()): string | null {
  // The pattern checks the shape only, and a missing value becomes an empty string that fails it.
  // Whether the day exists is settled below.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value ?? '')
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  // Date rolls impossible days over, so the parts are compared with what was asked: 2023-2-30
  // becomes 2 March, its month differs, and the result is null. Years 0 to 99 also fail, because
  // Date reads them as 19xx.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || y < 1900) return null
  // Today at local midnight, the same precision as the parsed date, so today itself is accepted
  // and tomorrow is not.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  // Hands back the text as typed, so 2020-1-5 is stored without added zeros.
  return date <= today ? (value as string) : null
}

/**
 * Builds one handler per field. The name serves as both the request field and the profile key, and
 * the union type keeps it to these two dates.
 */
function dateSetter(field: 'USER_BIRTHDAY' | 'USER_CMPY_DATE') {
  return ({ fields, user }: HandlerContext): ServerReply => {
    if (!signedIn(user)) return fail('身份已过期')
    if (!ownRecord(fields, user)) return fail('只能修改本人信息')
    const date = pastDate(fields[field])
    if (!date) return fail('日期不正确')
    user.profile[field] = date
    return ok([], {}, '修改成功')
  }
}

function appupDateIf({ fields, user }: HandlerContext): ServerReply {
  if (!signedIn(user)) return fail('身份已过期')
  // EX_ID carries the bare USER_CODE in this call, so ownRecord, which expects the EX- prefix,
  // would refuse it.
  if (fields.EX_ID !== user.USER_CODE) return fail('只能修改本人信息')
  const name = (fields.NAME ?? '').trim()
  // Spreading counts code points rather than UTF-16 units, so a rare character outside the basic
  // plane counts once. Twenty characters pass, twenty-one do not.
  if (!name || [...name].length > 20) return fail('名字不正确')
  // The name is held on the account and again in its profile; both must change or readers of the
  // two would disagree.
  user.USER_NAME = name
  user.profile.USER_NAME = name
  return ok([], {}, '修改成功')
}

async function appUpPassword({ fields, user }: HandlerContext): Promise<ServerReply> {
  if (!signedIn(user)) return fail('身份已过期')
  const next = fields.USER_PASSWORD ?? ''
  // The await matters: a bare promise is truthy, so the negated test would never refuse. The old
  // password is checked first, and the hash is replaced only after all three checks pass.
  if (!(await verifyPassword(fields.OLD_PASSWORD ?? '', user.passwordHash))) return fail('旧密码错误')
  if (next !== (fields.CONFRIM_PASSWORD ?? '')) return fail('两次输入的新密码不一致')
  if (!meetsPasswordRule(next)) return fail('新密码须含数字、大写和小写字母，至少6位')
  user.passwordHash = await hashPassword(next)
  return ok([], {}, '修改密码成功')
}

function appClearCid({ fields, user }: HandlerContext): ServerReply {
  if (!signedIn(user)) return fail('身份已过期')
  if (fields.USER_CODE !== user.USER_CODE) return fail('只能解绑本人设备')
  return ok([], {}, '')
}

/**
 * Maps the client's service and method names to the functions above. The two list entries copy
 * each row, so changing a reply cannot alter POSTS or POSITIONS.
 */
export const handlers: HandlerTable = {
  'EXEXM_INTEGRAL_INFO_V.appInformation': appInformation,
  'EXEXM_USER_LIST.appUserMainOdept': appUserMainOdept,
  'EXEXM_INTEGRAL_INFO_V.appCourseSum': appCourseSum,
  'EXEXM_USER_LIST.appdeptUserList': appdeptUserList,
  'EXEXM_USER_SWITCH.appSwitchingLogin': appSwitchingLogin,
  'EXEXM_INTEGRAL_INFO_V.appPersonalData': appPersonalData,
  'EXEXM_INTEGRAL_INFO_V.appUpdateHeadGiveReward': appUpdateHeadGiveReward,
  'SY_ORG_USER_IMG_MOBILE.save': saveAvatarSource,
  'EXEXM_INTEGRAL_INFO_V.appPostList': () => ok(POSTS.map((p) => ({ ...p }))),
  'EXEXM_INTEGRAL_INFO_V.appPositionList': () => ok(POSITIONS.map((p) => ({ ...p }))),
  'EXEXM_INTEGRAL_INFO_V.appUpdateInfo': appUpdateInfo,
  'EXEXM_INTEGRAL_INFO_V.appEditBirthday': dateSetter('USER_BIRTHDAY'),
  'EXEXM_INTEGRAL_INFO_V.appUpdateCmpyDate': dateSetter('USER_CMPY_DATE'),
  'EXEXM_INTEGRAL_INFO_V.appupDateIf': appupDateIf,
  'EXEXM_INTEGRAL_INFO_V.appUpPassword': appUpPassword,
  'EXEXM_GETUI_USER.appClearCid': appClearCid,
}
