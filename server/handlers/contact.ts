// The company address book and the system messages of the messages tab. The colleagues are the
// fixture people plus a generated staff per department, the same on every start.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, readPageRequest, timeText, type ServerReply } from '../reply.js'
import { allUsers, findUserByCode, type WorldUser } from '../world.js'
import { DEPTS, generatedColleagues, personByAccid, personByCode, personFiles, type Dept, type Person } from './_people.js'
import { classesOf, classRoster } from './training.js'
import { roomSummary } from './live.js'
import { markNoticesRead } from './_noticeReads.js'

export interface Colleague {
  _PK_: string
  USER_NAME: string
  USER_MOBILE: string
  IS_ENCRYPTION: '1' | '2'
  ACCID: string
  DEPT_CODE: string
  DEPT_CODE__NAME: string
  ODEPT_CODE: string
  ODEPT_CODE__NAME: string
  IMAGE_FILE: Array<{ FILE_PATH: string }>
}

// Companies that hide their staff's numbers from the address book.
const ENCRYPTING_COMPANIES = new Set(['LY-DC'])

/** "1" when the colleague's company hides staff numbers, else "2". */
export const encryptionOf = (u: Person): '1' | '2' => (ENCRYPTING_COMPANIES.has(u.profile.ODEPT_CODE) ? '1' : '2')

const fromPerson = (u: Person): Colleague => ({
  _PK_: u.USER_CODE,
  USER_NAME: u.USER_NAME,
  USER_MOBILE: u.profile.USER_MOBILE,
  IS_ENCRYPTION: encryptionOf(u),
  ACCID: u.ACCID,
  DEPT_CODE: u.profile.DEPT_CODE,
  DEPT_CODE__NAME: u.profile.DEPT_CODE__NAME,
  ODEPT_CODE: u.profile.ODEPT_CODE,
  ODEPT_CODE__NAME: u.profile.ODEPT_CODE__NAME,
  IMAGE_FILE: personFiles(u),
})

const STAFF_CODES = new Set(generatedColleagues().map((p) => p.USER_CODE))

/** A generated colleague by messaging account. */
export function staffByAccid(accid: string): Colleague | undefined {
  const p = personByAccid(accid)
  return p && STAFF_CODES.has(p.USER_CODE) ? fromPerson(p) : undefined
}

/** Every colleague: the fixture people (with their current avatars) first, then the generated staff. */
export function colleagues(): Colleague[] {
  return [...allUsers().filter((u) => u.disabledReason === null), ...generatedColleagues()].map(fromPerson)
}

const signedIn = (user: WorldUser | undefined): user is WorldUser => !!user

/** A colleague's record as `appMyInfo` answers it, for people without a fixture account (those have their own). */
export function colleagueRecord(code: string): Record<string, unknown> | undefined {
  const p = personByCode(code)
  if (!p || findUserByCode(code)) return undefined
  return { ...fromPerson(p), USER_CODE: p.USER_CODE, USER_EMAIL: p.profile.USER_EMAIL, USER_POST: p.profile.USER_POST, EX_ODEPT_CODE__NAME: p.profile.ODEPT_CODE__NAME, EX_MEMO: '' }
}

const deptOf = (code: string) => DEPTS.find((d) => d.code === code)

/** Colleagues of a department, or of a whole company when the code names one and sub-departments count. */
function membersOf(code: string, withSub: boolean): Colleague[] {
  const all = colleagues()
  if (deptOf(code)) return all.filter((c) => c.DEPT_CODE === code)
  return withSub ? all.filter((c) => c.ODEPT_CODE === code) : []
}

function userPage(rows: Colleague[], fields: Record<string, string>, extra: Record<string, unknown> = {}): ServerReply {
  const { page, num } = readPageRequest(fields, 30)
  return { ...ok(rows.slice((page - 1) * num, page * num), extra), _OKCOUNT_: String(rows.length) }
}

// Companies whose lists hide every number, whatever a person's own flag says.
const MASKED_LISTS = new Set(['LY-WY'])

function appDeptUserList({ fields, user }: HandlerContext): ServerReply {
  if (!signedIn(user)) return fail('身份已过期')
  const code = fields.DEPT_ID ?? ''
  const company = deptOf(code)?.odept ?? code
  return userPage(membersOf(code, fields.IS_SUB === '1'), fields, { OPEN_USER_MOBILE: MASKED_LISTS.has(company) ? '2' : '1' })
}

function appOrgUser({ fields, user }: HandlerContext): ServerReply {
  if (!signedIn(user)) return fail('身份已过期')
  return userPage(membersOf(fields.DEPT_CODE ?? '', true), fields)
}

const TAGS: Readonly<Record<string, string[]>> = { HRBP: ['LY-HQ-HR'], SAFE: ['LY-DC-ENG', 'LY-WY-ENG'] }

function appDeptTagsUser({ fields, user }: HandlerContext): ServerReply {
  if (!signedIn(user)) return fail('身份已过期')
  const depts = TAGS[fields.TAG_CODE ?? ''] ?? []
  return userPage(colleagues().filter((c) => depts.includes(c.DEPT_CODE)).slice(0, 12), fields, { OPEN_USER_MOBILE: '1' })
}

function appOrgDept({ fields, user }: HandlerContext): ServerReply {
  if (!signedIn(user)) return fail('身份已过期')
  const code = fields.DEPT_CODE ?? ''
  return ok(DEPTS.filter((d) => d.odept === code).map((d) => ({ _PK_: d.code, DEPT_NAME: d.name, LOGO: [], IS_SUB: '2', JG: '2', DEPT_ID: d.code })))
}

function appAddressGroupDept({ fields, user }: HandlerContext): ServerReply {
  if (!signedIn(user)) return fail('身份已过期')
  return ok(groupDepts(fields.GROUP_ID ?? '').map((d) => ({ _PK_: `GD-${d.code}`, DEPT_ID: d.code, DEPT_ID__NAME: d.name, IS_SUB: '2' })))
}

function appSearchDept({ fields, user }: HandlerContext): ServerReply {
  if (!signedIn(user)) return fail('身份已过期')
  const name = (fields.NAME ?? '').trim()
  if (!name) return fail('请输入搜索内容')
  const hits = colleagues().filter((c) => c.USER_NAME.includes(name))
  const { page, num } = readPageRequest(fields, 30)
  const rows = hits.slice((page - 1) * num, page * num)
  return ok({ USER: { _DATA_: rows, COUNT: hits.length } })
}

function appOrganization({ user }: HandlerContext): ServerReply {
  if (!signedIn(user)) return fail('身份已过期')
  const companies = [...new Map(DEPTS.map((d) => [d.odept, d.odeptName])).entries()]
  return ok([
    {
      DEPT_CODE: 'LY',
      DATA_LIST: companies.map(([code, name]) => ({ _PK_: code, ID: code, NAME: name, DEPT_NAME: name, LOGO: [], IS_SUB: '1', JG: '1', DEPT_ID: code })),
    },
  ])
}

/**
 * The address groups: lines of work that cross the companies, so the book does not list the
 * companies a second time under the organisation section.
 */
const ADDRESS_GROUPS: ReadonlyArray<{ id: string; name: string; memo: string; depts: readonly string[] }> = [
  { id: 'AG-1', name: '职能管理条线', memo: '人力、财务与信息化', depts: ['LY-HQ-HR', 'LY-HQ-FIN', 'LY-WY-FIN', 'LY-HQ-IT'] },
  { id: 'AG-2', name: '工程安全条线', memo: '工程管理与设施维修', depts: ['LY-DC-ENG', 'LY-WY-ENG'] },
  { id: 'AG-3', name: '客户营销条线', memo: '营销与客户服务', depts: ['LY-DC-MKT', 'LY-WY-CS'] },
  { id: 'AG-4', name: '研发培训条线', memo: '产品研发与员工培训', depts: ['LY-KJ-RD', 'LY-KJ-PD', 'LY-HQ-TC'] },
]

const groupDepts = (id: string): Dept[] =>
  (ADDRESS_GROUPS.find((g) => g.id === id)?.depts ?? []).flatMap((code) => DEPTS.filter((d) => d.code === code))

function appAddressGroupList({ user }: HandlerContext): ServerReply {
  if (!signedIn(user)) return fail('身份已过期')
  const CHILD = ADDRESS_GROUPS.map((g) => ({
    _PK_: g.id,
    ID: g.id,
    NAME: g.name,
    MEMO: g.memo,
    CHILD: groupDepts(g.id).map((d) => ({ _PK_: d.code, ID: d.code, NAME: d.name, MEMO: d.odeptName, CHILD: [] })),
  }))
  return ok({ CHILD })
}

function appDeptTagsList({ user }: HandlerContext): ServerReply {
  if (!signedIn(user)) return fail('身份已过期')
  return ok([
    { _PK_: 'TAG-HRBP', CONTENT: 'HRBP伙伴', MEMO: '各公司人力资源业务伙伴', LOGO: [], DEPT_ID: 'LY-HQ-HR', IS_SUB: '1', TAG_CODE: 'HRBP' },
    { _PK_: 'TAG-SAFE', CONTENT: '安全员', MEMO: '安全生产联络人', LOGO: [], DEPT_ID: 'LY-DC-ENG', IS_SUB: '1', TAG_CODE: 'SAFE' },
  ])
}

interface MsgRoom {
  ISPUBLIC: string
  ROOM_STATE: string
  USER_ID: string
  ANCHOR_ID: string
  ROOM_ID: string
  COVER: string
  CONTENT: string
  VENDOR: string
  EXP_START_TIME: string
  ADVANCE_TIME: string
  LIVE_URL: string
  LAUD_BY_SELF: string
}

// A live notice names a room of the live area, with that room's own state, start and lead, so the
// notice lets the user in exactly when the room hands out its stream.
function liveNotice(pk: string, roomId: string, at: number, isPublic = true) {
  const r = roomSummary(roomId)
  const name = r?.NAME ?? ''
  const owner = r?.OWNER ?? ''
  const room: MsgRoom = {
    ISPUBLIC: String(isPublic),
    ROOM_STATE: r?.STATE ?? '3',
    USER_ID: owner,
    ANCHOR_ID: `AN-${owner}`,
    ROOM_ID: roomId,
    COVER: r?.COVER ?? '',
    CONTENT: name,
    VENDOR: r?.VENDOR ?? '',
    EXP_START_TIME: r ? timeText(r.START) : '',
    ADVANCE_TIME: r?.ADVANCE_TIME ?? '',
    LIVE_URL: '',
    LAUD_BY_SELF: '0',
  }
  return {
    _PK_: pk,
    FROM_USER: '直播助手',
    SEND_TIME: timeText(at),
    TITLE: '直播提醒',
    CONTENT: `您报名的直播「${name}」有新动态，点击查看。`,
    JUMP: '1',
    JUMP_TIP: '进入直播间',
    MSG_CATE: 'LIVE_NOTICE',
    NAME: name,
    ROOM_DATA: room,
  }
}

const PLAIN_NOTICES: ReadonlyArray<[string, string, string]> = [
  ['系统管理员', '学习提醒', '您本月还有2门必修课未完成，请在月底前完成学习。'],
  ['培训中心', '培训班开班通知', '「2027年新员工入职培训班」将于下周一开班，请准时参加。'],
  ['系统管理员', '考试提醒', '「信息安全意识考试」将于本周五截止，请及时参加。'],
  ['积分商城', '兑换成功', '您兑换的商品已发货，请留意快递信息。'],
  ['系统管理员', '证书发放', '恭喜您通过「安全生产管理」课程考核，电子证书已发放。'],
]

/** The system messages of one user, newest first: three live notices, then plain ones. */
export function systemNotices(userCode: string, now = Date.now()): Array<Record<string, unknown>> {
  const rows: Array<Record<string, unknown>> = [
    liveNotice('SN-LIVE-1', 'LR3106', now - 5 * 60000),
    liveNotice('SN-LIVE-2', 'LR3001', now - 2 * 86400000),
    liveNotice('SN-LIVE-3', 'LR3008', now - 3 * 86400000, false),
  ]
  const count = userCode === 'LY10001' ? 25 : 6
  for (let i = rows.length; i < count; i++) {
    const [from, title, content] = PLAIN_NOTICES[i % PLAIN_NOTICES.length]
    rows.push({ _PK_: `SN-${userCode}-${i}`, FROM_USER: from, SEND_TIME: timeText(now - i * 7200000), TITLE: title, CONTENT: content, JUMP: '2', JUMP_TIP: '', MSG_CATE: 'NOTICE' })
  }
  return rows
}

function appMsgList({ fields, user }: HandlerContext): ServerReply {
  if (!signedIn(user)) return fail('身份已过期')
  const all = systemNotices(user.USER_CODE)
  const { page, num } = readPageRequest(fields, 10)
  const rows = all.slice((page - 1) * num, page * num)
  // A message the list has shown is read: the unread count falls with it.
  markNoticesRead(user.USER_CODE, rows.map((r) => String(r._PK_)))
  return { ...ok(rows), _OKCOUNT_: String(all.length) }
}

// The training classes the user belongs to, and their members: only a member sees a class's roster.
function appTraClassAddressList({ user }: HandlerContext): ServerReply {
  if (!signedIn(user)) return fail('身份已过期')
  const rows = classesOf(user.USER_CODE).flatMap((id) => {
    const roster = classRoster(id)
    return roster ? [{ _PK_: roster.ID, NAME: roster.NAME, MEMO: `${roster.members.length}名学员`, LOGO: [] }] : []
  })
  return ok(rows)
}

function appTraClsAddressUserList({ fields, user }: HandlerContext): ServerReply {
  if (!signedIn(user)) return fail('身份已过期')
  const roster = classRoster(fields.CLASS_ID ?? '')
  if (!roster || !roster.members.includes(user.USER_CODE)) return fail('只有本班学员可以查看')
  const people = colleagues().filter((c) => roster.members.includes(c._PK_))
  return userPage(people, fields, { OPEN_USER_MOBILE: '1' })
}

export const handlers: HandlerTable = {
  'EXEXM_TRAINING_CLASS.appTraClassAddressList': appTraClassAddressList,
  'EXEXM_TRAINING_CLASS.appTraClsAddressUserList': appTraClsAddressUserList,
  'EXEXM_ADDRESS_GROUP.appSearchDept': appSearchDept,
  'EXEXM_ADDRESS_GROUP.appAddressGroupList': appAddressGroupList,
  'EXEXM_ORG_DEPT_A.appOrganization': appOrganization,
  'EXEXM_DEPT_TAGS.appDeptTagsList': appDeptTagsList,
  'EXEXM_NEWS.appMsgList': appMsgList,
  'EXEXM_ADDRESS_GROUP_DEPT.appDeptUserList': appDeptUserList,
  'EXEXM_ADDRESS_GROUP_DEPT.appAddressGroupDept': appAddressGroupDept,
  'EXEXM_ORG_DEPT_A.appOrgUser': appOrgUser,
  'EXEXM_ORG_DEPT_A.appOrgDept': appOrgDept,
  'EXEXM_DEPT_TAGS.appDeptTagsUser': appDeptTagsUser,
}
