// Everyone a reply may name: the fixture accounts, the generated staff of the address book and the
// internal lecturers without an account here. One record per person, so a colleague found in any
// list opens with the same name, department, picture and roles everywhere.
// A person's picture is the one they uploaded, else the avatar the messaging service draws for
// their account, so a colleague has one face in every list and in chat.
import { allUsers, filesOf, findUserByAccid, findUserByCode, readFixture, type UserProfile, type WorldUser } from '../world.js'
import { avatarPathOf } from '../relay/avatars.js'
import { LECTURERS, type LecturerSeed } from './_records.js'

/** Where the me tab's upload keeps a person's picture. */
export const AVATAR_SERV_ID = 'SY_ORG_USER_IMG'
export const AVATAR_FILE_CAT = 'USER_IMG_SRC'

export interface PersonPicture {
  FILE_ID: string
  FILE_NAME: string
  FILE_PATH: string
  FILE_MTYPE: string
}

/** What every person has, with or without an account of their own. */
export type PersonProfile = Pick<
  UserProfile,
  | 'USER_MOBILE'
  | 'USER_EMAIL'
  | 'USER_SEX__NAME'
  | 'USER_POST'
  | 'DEPT_CODE'
  | 'DEPT_CODE__NAME'
  | 'ODEPT_CODE'
  | 'ODEPT_CODE__NAME'
  | 'ODEPT_SHORT_NAME'
>

/** A fixture account is a person as it stands. */
export interface Person {
  USER_CODE: string
  USER_NAME: string
  ACCID: string
  profile: PersonProfile
}

export interface PersonRoles {
  IS_ANCHOR: boolean
  IS_LECTURER: boolean
}

export interface Dept {
  code: string
  name: string
  odept: string
  odeptName: string
  staff: number
}

/** The companies' departments the address book lists, each with its generated staff count. */
export const DEPTS: readonly Dept[] = [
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

const SHORT_NAMES: Readonly<Record<string, string>> = { 'LY-HQ': '集团总部', 'LY-DC': '澜岳地产', 'LY-WY': '澜岳物业', 'LY-KJ': '澜岳科技' }
const COMPANY_NAMES: Readonly<Record<string, string>> = Object.fromEntries(DEPTS.map((d) => [d.odept, d.odeptName]))

const POSTS_BY_DEPT: Readonly<Record<string, readonly string[]>> = {
  'LY-HQ-HR': ['人力资源专员', '招聘主管', '薪酬专员'],
  'LY-HQ-IT': ['后端开发工程师', '运维工程师', '前端开发工程师'],
  'LY-HQ-TC': ['培训专员', '课程设计师'],
  'LY-HQ-FIN': ['会计', '出纳', '财务分析师'],
  'LY-DC-MKT': ['置业顾问', '策划专员', '销售主管'],
  'LY-DC-ENG': ['工程师', '安全员', '造价工程师'],
  'LY-WY-CS': ['客服专员', '管家', '客服主管'],
  'LY-WY-FIN': ['会计', '出纳'],
  'LY-WY-ENG': ['维修工程师', '电工', '设备主管'],
  'LY-KJ-RD': ['软件工程师', '测试工程师', '架构师'],
  'LY-KJ-PD': ['产品经理', '交互设计师', '产品专员'],
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高']
const GIVEN = ['晨', '雪', '浩然', '子涵', '思远', '佳怡', '文博', '雨桐', '志强', '欣然', '俊杰', '婷', '宇轩', '梦琪', '建国', '丽华', '一鸣', '若曦', '天佑', '静怡', '晓明', '晓燕', '晓东', '晓峰']
// The given names above read as a woman's at these places.
const FEMALE_GIVEN = new Set(['雪', '子涵', '佳怡', '雨桐', '欣然', '婷', '梦琪', '丽华', '若曦', '静怡', '晓燕'])

/** The address book's staff beyond the fixture accounts, the same on every start. */
function generatedStaff(): Person[] {
  const out: Person[] = []
  let n = 0
  for (const d of DEPTS) {
    const posts = POSTS_BY_DEPT[d.code] ?? ['专员']
    for (let i = 0; i < d.staff; i++, n++) {
      const code = `LY5${String(n + 1).padStart(4, '0')}`
      const given = GIVEN[(n * 13 + i) % GIVEN.length]
      out.push({
        USER_CODE: code,
        USER_NAME: SURNAMES[(n * 7) % SURNAMES.length] + given,
        ACCID: code.toLowerCase(),
        profile: {
          USER_MOBILE: `139${String(20260000 + n * 37).padStart(8, '0')}`,
          USER_EMAIL: `${code.toLowerCase()}@lanyue-group.example`,
          USER_SEX__NAME: FEMALE_GIVEN.has(given) ? '女' : '男',
          USER_POST: posts[i % posts.length],
          DEPT_CODE: d.code,
          DEPT_CODE__NAME: d.name,
          ODEPT_CODE: d.odept,
          ODEPT_CODE__NAME: d.odeptName,
          ODEPT_SHORT_NAME: SHORT_NAMES[d.odept] ?? '',
        },
      })
    }
  }
  return out
}

/** Internal lecturers the lecturer records name but who have no account in the fixtures. */
function lecturersWithoutAccount(): Person[] {
  return LECTURERS.filter((l) => l.TYPE === '1' && l.EX_ID !== '' && !findUserByCode(l.EX_ID)).map((l) => ({
    USER_CODE: l.EX_ID,
    USER_NAME: l.SHOW_NAME,
    ACCID: l.EX_ID.toLowerCase(),
    profile: {
      USER_MOBILE: '',
      USER_EMAIL: `${l.EX_ID.toLowerCase()}@lanyue-group.example`,
      USER_SEX__NAME: '',
      USER_POST: l.TITLE,
      DEPT_CODE: `${l.ODEPT_CODE}-${l.EX_ID}`,
      DEPT_CODE__NAME: l.SHOW_DEPT,
      ODEPT_CODE: l.ODEPT_CODE,
      ODEPT_CODE__NAME: COMPANY_NAMES[l.ODEPT_CODE] ?? l.SHOW_ODEPT,
      ODEPT_SHORT_NAME: SHORT_NAMES[l.ODEPT_CODE] ?? '',
    },
  }))
}

// A lecturer without an account shows the lecturer record's photo as their face.
const LECTURER_PHOTOS = new Map(LECTURERS.filter((l) => l.TYPE === '1' && l.EX_ID !== '' && l.AVATAR !== '').map((l) => [l.EX_ID, l.AVATAR]))

const STAFF: readonly Person[] = generatedStaff()
const OTHERS: readonly Person[] = [...STAFF, ...lecturersWithoutAccount()]
const OTHER_BY_CODE = new Map(OTHERS.map((p) => [p.USER_CODE, p]))
const OTHER_BY_ACCID = new Map(OTHERS.map((p) => [p.ACCID, p]))

/** The generated staff of the address book. */
export const generatedColleagues = (): readonly Person[] => STAFF

/** A person by user code: a fixture account first, else a colleague without one. */
export function personByCode(code: string | undefined): Person | undefined {
  if (!code) return undefined
  return findUserByCode(code) ?? OTHER_BY_CODE.get(code)
}

export function personByAccid(accid: string | undefined): Person | undefined {
  if (!accid) return undefined
  return findUserByAccid(accid) ?? OTHER_BY_ACCID.get(accid)
}

/** Every person the stand-in knows, fixture accounts first. */
export function allPeople(): Person[] {
  return [...allUsers(), ...OTHERS]
}

// A host is whoever a live room names as its owner; a lecturer is whoever an internal lecturer record names.
const HOSTS = new Set(readFixture<{ rooms: Array<{ OWNER: string }> }>('live', 'rooms.json').rooms.map((r) => r.OWNER))
const LECTURER_CODES = new Set(LECTURERS.filter((l) => l.TYPE === '1' && l.IS_LECTURER && l.EX_ID !== '').map((l) => l.EX_ID))

/** The two public roles of a person, the same in every reply that carries them. */
export function personRoles(code: string): PersonRoles {
  return { IS_ANCHOR: HOSTS.has(code), IS_LECTURER: LECTURER_CODES.has(code) }
}

/** A lecturer row's roles: the person's for an internal lecturer; an outside expert is neither here. */
export function lecturerRoles(l: Pick<LecturerSeed, 'EX_ID'>): PersonRoles {
  return l.EX_ID ? personRoles(l.EX_ID) : { IS_ANCHOR: false, IS_LECTURER: false }
}

/** A person given as the record, a user code or a messaging account. */
export type PersonRef = Person | WorldUser | string | undefined

function personOf(who: PersonRef): Person | undefined {
  if (typeof who !== 'string') return who
  return personByCode(who) ?? personByAccid(who)
}

/** The person's picture; undefined when the code names nobody the stand-in knows (the app shows its default). */
export function personPicture(who: PersonRef): PersonPicture | undefined {
  const person = personOf(who)
  if (!person) return undefined
  const latest = filesOf(AVATAR_SERV_ID, person.USER_CODE, AVATAR_FILE_CAT).sort((a, b) => b.createdAt - a.createdAt)[0]
  if (latest) return { FILE_ID: latest.id, FILE_NAME: latest.name, FILE_PATH: `/file/${latest.id}`, FILE_MTYPE: latest.mime }
  const photo = findUserByCode(person.USER_CODE) ? undefined : LECTURER_PHOTOS.get(person.USER_CODE)
  if (photo) return { FILE_ID: `IMG${person.USER_CODE}`, FILE_NAME: 'avatar.png', FILE_PATH: photo, FILE_MTYPE: 'image/png' }
  return { FILE_ID: `IMG${person.USER_CODE}`, FILE_NAME: 'avatar.png', FILE_PATH: avatarPathOf(person.ACCID), FILE_MTYPE: 'image/png' }
}

/** The picture as a file list: one row, or none for nobody known. */
export function personFiles(who: PersonRef): PersonPicture[] {
  const p = personPicture(who)
  return p ? [p] : []
}
