// The staff leaderboard: the boards offered for a unit, and one page of a ranking (study time,
// experience or credits over a week, month or year) with the signed-in user's own place on it.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { ok, readPageRequest, type ServerReply } from '../reply.js'
import { allUsers, type WorldUser, readFixture } from '../world.js'
import { personPicture, personRoles } from './_people.js'

export interface RankBoardRow {
  RANKNAME: string
  RANKTYPE: string
  RANKCODE: string
}

interface Figures {
  studySeconds: [number, number, number]
  experience: [number, number, number]
  credit: number
  LEVEL: string
}

export interface LogoFile {
  FILE_ID: string
  FILE_NAME: string
  FILE_PATH: string
  FILE_MTYPE: string
}

export interface RankingRow {
  _PK_: string
  NAME: string
  DEPT_SHORT_NAME: string
  LOGO: LogoFile | Record<string, never>
  NUMBERTYPE: string
  IS_ANCHOR: boolean
  IS_LECTURER: boolean
}

const SEED = readFixture<{
  boards: Record<string, RankBoardRow[]>
  figures: Record<string, Figures>
}>('ranking', 'ranking.json')

// The board's logos carry a query: the page adds its size to them with "&".
function logoOf(user: WorldUser): LogoFile | Record<string, never> {
  const p = personPicture(user)
  return p ? { ...p, FILE_PATH: `${p.FILE_PATH}?id=${encodeURIComponent(p.FILE_ID)}` } : {}
}

const pad = (n: number) => String(n).padStart(2, '0')

/** TYPE 7 study time, 4 experience, 8 credits; LEADERBOARD_TYPE 1 week, 2 month, 5 year. */
export function figureOf(f: Figures | undefined, type: string, period: string): number {
  if (!f) return 0
  const at = period === '5' ? 2 : period === '2' ? 1 : 0
  if (type === '7') return f.studySeconds[at]
  if (type === '4') return f.experience[at]
  if (type === '8') return f.credit
  return 0
}

/** Seconds as the leaderboard writes them: "HH", "MM" and "SS" texts. */
export function hms(seconds: number): { HOURSE: string; SECOND: string; MIAO: string } {
  return { HOURSE: pad(Math.floor(seconds / 3600)), SECOND: pad(Math.floor((seconds % 3600) / 60)), MIAO: pad(seconds % 60) }
}

const shownFigure = (type: string, value: number): string => {
  if (type !== '7') return String(value)
  const t = hms(value)
  return `${t.HOURSE}时${t.SECOND}分`
}

const inBoard = (u: WorldUser, code: string): boolean => code === 'LY' || u.profile.ODEPT_CODE === code

/** Everyone with a figure on the ranking, best first. */
export function ranked(code: string, type: string, period: string): Array<{ user: WorldUser; value: number }> {
  return allUsers()
    .filter((u) => inBoard(u, code))
    .map((user) => ({ user, value: figureOf(SEED.figures[user.USER_CODE], type, period) }))
    .filter((r) => r.value > 0)
    .sort((a, b) => b.value - a.value || a.user.USER_CODE.localeCompare(b.user.USER_CODE))
}

function appRankType(ctx: HandlerContext): ServerReply {
  const boards = SEED.boards[ctx.fields.ODEPTCODE ?? ''] ?? []
  return ok([], { DATALIST: boards.map((b) => ({ ...b })) })
}

function appMyRankingList(ctx: HandlerContext): ServerReply {
  const f = ctx.fields
  const type = f.TYPE ?? '7'
  const period = type === '8' ? '1' : (f.LEADERBOARD_TYPE ?? '1')
  // A board of the unit the page came from, or the board the user picked.
  const code = f.RANKCODE || f.ODEPTCODE || 'LY'
  const all = ranked(code, type, period)
  const req = readPageRequest(f)
  const page = all.slice((req.page - 1) * req.num, req.page * req.num)
  const me = ctx.user
  const place = me ? all.findIndex((r) => r.user.USER_CODE === me.USER_CODE) : -1
  const mine = me ? figureOf(SEED.figures[me.USER_CODE], type, period) : 0
  const DATALIST: RankingRow[] = page.map(({ user, value }) => ({
    _PK_: user.USER_CODE,
    NAME: user.USER_NAME,
    DEPT_SHORT_NAME: user.profile.DEPT_CODE__NAME ?? '',
    LOGO: logoOf(user),
    NUMBERTYPE: shownFigure(type, value),
    ...personRoles(user.USER_CODE),
  }))
  return ok([], {
    ISSHOW: me ? '1' : '0',
    MYRANK: place >= 0 ? String(place + 1) : '未上榜',
    MYNAME: me?.USER_NAME ?? '',
    DEPT_SHORT_NAME: me?.profile.DEPT_CODE__NAME ?? '',
    LOGO: me ? logoOf(me) : {},
    ...hms(type === '7' ? mine : 0),
    NUMBER: type === '7' ? '' : String(mine),
    lEVELNAME: type === '8' && me ? (SEED.figures[me.USER_CODE]?.LEVEL ?? '') : '',
    DATALIST,
    TOTAL: String(all.length),
  })
}

export const handlers: HandlerTable = {
  'EXEXM_LEADERBOARDNEW.rankType': appRankType,
  'EXEXM_LEADERBOARDNEW.myRankingList': appMyRankingList,
}
