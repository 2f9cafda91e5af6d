// The company address book and the system messages of the messages tab. The colleagues are the
// fixture people plus a generated staff per department, the same on every start.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, readPageRequest, timeText, type ServerReply } from '../reply.js'
import { allUsers, type WorldUser } from '../world.js'
import { avatarFiles } from './me.js'
import { classesOf, classRoster } from './training.js'
import { avatarPathOf } from '../relay/avatars.js'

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

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高']
const GIVEN = ['晨', '雪', '浩然', '子涵', '思远', '佳怡', '文博', '雨桐', '志强', '欣然', '俊杰', '婷', '宇轩', '梦琪', '建国', '丽华', '一鸣', '若曦', '天佑', '静怡', '晓明', '晓燕', '晓东', '晓峰']

interface Dept {
  code: string
  name: string
  odept: string
  odeptName: string
  staff: number
}

const DEPTS: readonly Dept[] = [
  { code: 'LY-HQ-HR', name: '人力资源部', odept: 'LY-HQ', odeptName: '澜岳集团总部', staff: 18 },
  { code: 'LY-HQ-IT', name: '信息技术部', odept: 'LY-HQ', odeptName: '澜岳集团总部', staff: 26 },
  { code: 'LY-HQ-TC', name: '培训中心', odept: 'LY-HQ', odeptName: '澜岳集团总部', staff: 12 },
  { code: 'LY-HQ-FIN', name: '财务管理部', odept: 'LY-HQ', odeptName: '澜岳集团总部', staff: 20 },
  { code: 'LY-DC-MKT', name: '营销中心', odept: 'LY-DC', odeptName: '澜岳地产有限公司', staff: 34 },
  { code: 'LY-DC-ENG', name: '工程管理部', odept: 'LY-DC', odeptName: '澜岳地产有限公司', staff: 28 },
  { code: 'LY-WY-CS', name: '客户服务部', odept: 'LY-WY', odeptName: '澜岳物业服务有限公司', staff: 40 },
  { code: 'LY-WY-FIN', name: '财务部', odept: 'LY-WY', odeptName: '澜岳物业服务有限公司', staff: 10 },
  { code: 'LY-WY-ENG', name: '工程维修部', odept: 'LY-WY', odeptName: '澜岳物业服务有限公司', staff: 30 },
  { code: 'LY-KJ-RD', name: '研发中心', odept: 'LY-KJ', odeptName: '澜岳科技有限公司', staff: 45 },
  { code: 'LY-KJ-PD', name: '产品部', odept: 'LY-KJ', odeptName: '澜岳科技有限公司', staff: 16 },
]

/** "1" when the colleague's company hides staff numbers, else "2". */
export const encryptionOf = (u: WorldUser): '1' | '2' => (ENCRYPTING_COMPANIES.has(u.profile.ODEPT_CODE) ? '1' : '2')

const fromUser = (u: WorldUser): Colleague => ({
  _PK_: u.USER_CODE,
  USER_NAME: u.USER_NAME,
  USER_MOBILE: u.profile.USER_MOBILE,
  IS_ENCRYPTION: encryptionOf(u),
  ACCID: u.ACCID,
  DEPT_CODE: u.profile.DEPT_CODE,
  DEPT_CODE__NAME: u.profile.DEPT_CODE__NAME,
  ODEPT_CODE: u.profile.ODEPT_CODE,
  ODEPT_CODE__NAME: u.profile.ODEPT_CODE__NAME,
  IMAGE_FILE: avatarFiles(u),
})

function generated(): Colleague[] {
  const out: Colleague[] = []
  let n = 0
  for (const d of DEPTS) {
    for (let i = 0; i < d.staff; i++, n++) {
      const code = `LY5${String(n + 1).padStart(4, '0')}`
      out.push({
        _PK_: code,
        USER_NAME: SURNAMES[(n * 7) % SURNAMES.length] + GIVEN[(n * 13 + i) % GIVEN.length],
        USER_MOBILE: `139${String(20260000 + n * 37).padStart(8, '0')}`,
        IS_ENCRYPTION: ENCRYPTING_COMPANIES.has(d.odept) ? '1' : '2',
        ACCID: code.toLowerCase(),
        DEPT_CODE: d.code,
        DEPT_CODE__NAME: d.name,
        ODEPT_CODE: d.odept,
        ODEPT_CODE__NAME: d.odeptName,
        // The picture the messaging service shows for the same person.
        IMAGE_FILE: [{ FILE_PATH: avatarPathOf(code.toLowerCase()) }],
      })
    }
  }
  return out
}

const STAFF = generated()
const STAFF_BY_ACCID = new Map(STAFF.map((c) => [c.ACCID, c]))

/** A generated colleague by messaging account. */
export function staffByAccid(accid: string): Colleague | undefined {
  return STAFF_BY_ACCID.get(accid)
}

/** Every colleague: the fixture people (with their current avatars) first, then the generated staff. */
export function colleagues(): Colleague[] {
  return [...allUsers().filter((u) => u.disabledReason === null).map(fromUser), ...STAFF]
}

const signedIn = (user: WorldUser | undefined): user is WorldUser => !!user

/** A generated colleague's record as `appMyInfo` answers it (the fixture people have their own). */
export function colleagueRecord(code: string): Record<string, unknown> | undefined {
  const c = STAFF.find((s) => s._PK_ === code)
  if (!c) return undefined
  const email = `${c.ACCID}@lanyue-group.example`
  return { ...c, USER_CODE: c._PK_, USER_EMAIL: email, EX_ODEPT_CODE__NAME: c.ODEPT_CODE__NAME, EX_MEMO: '' }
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
  const group = (fields.GROUP_ID ?? '').replace(/^AG-/, '')
  const companies = [...new Set(DEPTS.map((d) => d.odept))]
  const company = companies[Number(group) - 1]
  if (!company) return ok([])
  return ok(DEPTS.filter((d) => d.odept === company).map((d) => ({ _PK_: `GD-${d.code}`, DEPT_ID: d.code, DEPT_ID__NAME: d.name, IS_SUB: '2' })))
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

function appAddressGroupList({ user }: HandlerContext): ServerReply {
  if (!signedIn(user)) return fail('身份已过期')
  const byCompany = new Map<string, Dept[]>()
  for (const d of DEPTS) byCompany.set(d.odeptName, [...(byCompany.get(d.odeptName) ?? []), d])
  const CHILD = [...byCompany.entries()].map(([company, depts], i) => ({
    _PK_: `AG-${i + 1}`,
    ID: `AG-${i + 1}`,
    NAME: company,
    MEMO: `${depts.length}个部门`,
    CHILD: depts.map((d) => ({ _PK_: d.code, ID: d.code, NAME: d.name, MEMO: '', CHILD: [] })),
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

function liveNotice(pk: string, name: string, room: Partial<MsgRoom>, at: number) {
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
    ROOM_DATA: {
      ISPUBLIC: 'true',
      USER_ID: 'LY10003',
      ANCHOR_ID: 'ly10003',
      ROOM_ID: 'LR3101',
      COVER: '/media/cover.png',
      CONTENT: name,
      VENDOR: 'SELF',
      EXP_START_TIME: timeText(at + 20 * 60000),
      ADVANCE_TIME: '30',
      LIVE_URL: '',
      LAUD_BY_SELF: '0',
      ROOM_STATE: '1',
      ...room,
    },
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
    liveNotice('SN-LIVE-1', '物业服务礼仪直播课', { ROOM_STATE: '1' }, now - 5 * 60000),
    liveNotice('SN-LIVE-2', '年度财务制度解读回放', { ROOM_STATE: '3' }, now - 2 * 86400000),
    liveNotice('SN-LIVE-3', '管理层内部沟通会', { ROOM_STATE: '3', ISPUBLIC: 'false' }, now - 3 * 86400000),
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
  return { ...ok(all.slice((page - 1) * num, page * num)), _OKCOUNT_: String(all.length) }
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
