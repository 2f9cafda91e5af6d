// What the app shows right after sign-in: the boot adverts, and the interest tags a user has chosen.
import { browseCounter } from '../browseCounts.js'
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, type ServerReply } from '../reply.js'
import { onWorldReset } from '../world.js'
import type { FileRow } from './columns.js'

export type BootAdvertFile = FileRow

/** A row of `appLoginBoot`; `SHOW_TIME` is the whole seconds it stays on screen, as text. */
export interface BootAdvertRow {
  _PK_: string
  NAME: string
  TYPE: string
  URL: string
  URL__NAME: string
  SHOW_TIME: string
  FILE: BootAdvertFile[]
}

export interface InterestTag {
  _PK_: string
  ID: string
  LABEL_NAME: string
}

export interface InterestGroup {
  _PK_: string
  LABEL_NAME: string
  CHILD: InterestTag[]
}

// Each advert its own full-screen drawing.
const picture = (id: string, name: string): BootAdvertFile[] => [
  { FILE_ID: id, FILE_NAME: `${name}.png`, FILE_PATH: `/static/boot/${name}.png`, FILE_MTYPE: 'image/png' },
]

export const BOOT_ADVERTS: readonly BootAdvertRow[] = [
  { _PK_: 'BOOT001', NAME: '我的学习旅程', TYPE: 'PERSONAL_JOURNEY', URL: '', URL__NAME: '', SHOW_TIME: '3', FILE: picture('BOOT001', 'journey') },
  { _PK_: 'BOOT002', NAME: '澜岳学习月', TYPE: 'OTHER', URL: '', URL__NAME: '', SHOW_TIME: '2', FILE: picture('BOOT002', 'learning-month') },
]

const tag = (ID: string, LABEL_NAME: string): InterestTag => ({ _PK_: `TAG${ID.padStart(3, '0')}`, ID, LABEL_NAME })

export const INTEREST_GROUPS: readonly InterestGroup[] = [
  { _PK_: 'GRP01', LABEL_NAME: '管理能力', CHILD: [tag('1', '领导力'), tag('2', '项目管理'), tag('3', '沟通协作')] },
  { _PK_: 'GRP02', LABEL_NAME: '专业技能', CHILD: [tag('4', '数据分析'), tag('5', '财务知识'), tag('6', '产品设计'), tag('12', '编程开发')] },
  { _PK_: 'GRP03', LABEL_NAME: '通用素养', CHILD: [tag('7', '职场礼仪'), tag('8', '时间管理'), tag('9', '健康生活')] },
]

const KNOWN_TAGS = new Set(INTEREST_GROUPS.flatMap((g) => g.CHILD.map((t) => t.ID)))

// lina (LY10002) starts without tags, so the interest choice can be walked; everyone else has some.
const SEEDED_TAGS: Readonly<Record<string, string>> = {
  LY10001: '1,4',
  LY10003: '3',
  LY10004: '2,8',
  LY20001: '5',
  LY30001: '5,6',
  LY30002: '7',
  LY30003: '12',
  LY40001: '9',
  LY40002: '1,12',
}

let chosenTags = new Map<string, string>()

function seed(): void {
  chosenTags = new Map(Object.entries(SEEDED_TAGS))
}
seed()
onWorldReset(seed)

const browse = browseCounter()

/** Times a boot advert was opened since the world was seeded. */
export const bootBrowseCount = (pk: string): number => browse.count(pk)

function appLoginBoot(): ServerReply {
  return ok(BOOT_ADVERTS.map((row) => ({ ...row, FILE: row.FILE.map((f) => ({ ...f })) })))
}

function appFindAllTags(): ServerReply {
  return ok(INTEREST_GROUPS.map((g) => ({ ...g, CHILD: g.CHILD.map((t) => ({ ...t })) })))
}

function appGetInterestLabel({ user }: HandlerContext): ServerReply {
  return ok([], { INTEREST_LABEL: chosenTags.get(user?.USER_CODE ?? '') ?? '' })
}

/** Known tag ids, each once, in the order given; null when the text holds anything else. */
export function parseTagList(text: string): string[] | null {
  const ids = text.split(',')
  if (ids.length === 0 || ids.some((id) => !KNOWN_TAGS.has(id))) return null
  return new Set(ids).size === ids.length ? ids : null
}

function appSetInterestTags({ fields, user }: HandlerContext): ServerReply {
  if (!user) return fail('身份已过期')
  const ids = parseTagList(fields.INTEREST_LABEL ?? '')
  if (!ids) return fail('请至少选择1个兴趣标签')
  chosenTags.set(user.USER_CODE, ids.join(','))
  return ok([], { INTEREST_LABEL: ids.join(',') }, '保存成功')
}

export const handlers: HandlerTable = {
  'EXEXM_BOOTSTRAP_AD.appLoginBoot': appLoginBoot,
  'EXEXM_BOOTSTRAP_AD.appAddBrowseCount': browse.action((id) => BOOT_ADVERTS.some((row) => row._PK_ === id)),
  'EXEXM_A_LABEL_CLASSIFY.appFindAllTags': appFindAllTags,
  'EXEXM_INTEGRAL_INFO_V.appGetInterestLabel': appGetInterestLabel,
  'EXEXM_INTEGRAL_INFO_V.appSetInterestTags': appSetInterestTags,
}
