// The points shop: wares of every kind (goods, points courses, points classes) listed by points
// range, kind or what the user can afford, searched by name, and goods redeemed against the
// balance, the stock and the user's quota. Courses and classes are redeemed on their own pages.
import type { HandlerContext, HandlerTable } from '../registry.js'
import { fail, ok, paged, timeText, type ServerReply } from '../reply.js'
import { onWorldReset, readFixture } from '../world.js'
import { courseIntegralData } from './courseDetails.js'
import { pointsBalance, setOpeningBalance, spendPoints } from './incentives.js'

export interface WareSeed {
  ID: string
  TYPE: '1' | '2' | '3' | '4'
  NAME: string
  cover: string
  PRICE: number
  STOCK: number
  SOLD_NUM: number
  QUOTA: number
  listedDaysAgo: number
  DATA_ID: string
  MEMO: string
}

export interface ShopConvertRecord {
  PRICE: number
  NAME: string
  STOCK: number
  SOLD_NUM: number
  USER_COUNT?: number
  BOOL_COURSE: boolean
  BOOL_QUOTA: boolean
  FULL_STRENGTH: boolean
  IS_BUY: boolean
  BUY_BOOL: boolean
}

export interface WareFile {
  FILE_ID: string
  FILE_NAME: string
  FILE_PATH: string
  FILE_MTYPE: string
}

/** A ware as `appIntegralList` and `appIntegralById` answer it. */
export interface WareRecord {
  ID: string
  _PK_: string
  TYPE: string
  TYPE__NAME: string
  NAME: string
  COVER: WareFile[]
  PRICE: number
  STOCK: number
  SOLD_NUM: number
  DATA_ID: string
  S_ATIME: string
  MEMO: string
  BUY_DATA: ShopConvertRecord
}

const fixture = readFixture<{ wares: WareSeed[]; openingBalances: Record<string, number> }>('shop', 'wares.json')
export const WARES: readonly WareSeed[] = fixture.wares
for (const [user, points] of Object.entries(fixture.openingBalances)) setOpeningBalance(user, points)

const KIND_NAMES: Record<string, string> = { '1': '实物', '2': '虚拟商品', '3': '学习', '4': '学习' }

/** pieces redeemed in this world: ware id -> count, and "user:ware" -> count */
let sold = new Map<string, number>()
let bought = new Map<string, number>()
function seed(): void {
  sold = new Map()
  bought = new Map()
}
seed()
onWorldReset(seed)

const boughtBy = (user: string, id: string): number => bought.get(`${user}:${id}`) ?? 0

function listedAt(w: WareSeed): string {
  const d = new Date()
  d.setDate(d.getDate() - w.listedDaysAgo)
  return `${timeText(d).slice(0, 10)} 10:00:00`
}

/** The purchase record of a ware for a user; a points course's is the course's own. */
export function buyData(w: WareSeed, user: string): ShopConvertRecord {
  if (w.TYPE === '3') {
    const course = courseIntegralData(w.DATA_ID, user)
    if (course) return { ...course, NAME: w.NAME }
  }
  const mine = boughtBy(user, w.ID)
  const soldNum = w.SOLD_NUM + (sold.get(w.ID) ?? 0)
  const stock = Math.max(0, w.STOCK - (sold.get(w.ID) ?? 0))
  const record: ShopConvertRecord = {
    PRICE: w.PRICE,
    NAME: w.NAME,
    STOCK: stock,
    SOLD_NUM: soldNum,
    BOOL_COURSE: w.TYPE === '3',
    BOOL_QUOTA: w.QUOTA > 0 && mine >= w.QUOTA,
    FULL_STRENGTH: w.TYPE === '4' && stock <= 0,
    IS_BUY: mine > 0,
    BUY_BOOL: pointsBalance(user) >= w.PRICE,
  }
  if (w.TYPE === '4') record.USER_COUNT = soldNum
  return record
}

export function wareRecord(w: WareSeed, user: string): WareRecord {
  const BUY_DATA = buyData(w, user)
  return {
    ID: w.ID,
    _PK_: w.ID,
    TYPE: w.TYPE,
    TYPE__NAME: KIND_NAMES[w.TYPE] ?? '',
    NAME: w.NAME,
    COVER: [{ FILE_ID: `COVER-${w.ID}`, FILE_NAME: `${w.cover}.png`, FILE_PATH: `/static/shop/${w.cover}.png`, FILE_MTYPE: 'image/png' }],
    PRICE: BUY_DATA.PRICE,
    STOCK: BUY_DATA.STOCK,
    SOLD_NUM: BUY_DATA.SOLD_NUM,
    DATA_ID: w.DATA_ID,
    S_ATIME: listedAt(w),
    MEMO: w.MEMO,
    BUY_DATA,
  }
}

/** A ware the user can redeem now: in stock (courses always), within the quota and the balance. */
const affordable = (r: WareRecord): boolean =>
  r.BUY_DATA.BUY_BOOL && !r.BUY_DATA.BOOL_QUOTA && !r.BUY_DATA.FULL_STRENGTH && (r.BUY_DATA.BOOL_COURSE || r.BUY_DATA.STOCK > 0)

/** The rows of one shop query, in its order. */
export function listWares(fields: Record<string, string>, user: string): WareRecord[] {
  let rows = WARES.map((w) => wareRecord(w, user))
  const name = (fields.NAME ?? '').trim().toLowerCase()
  if (name) rows = rows.filter((r) => r.NAME.toLowerCase().includes(name))
  const listType = fields.LIST_TYPE ?? ''
  if (listType === '1') {
    const start = Number(fields.START_NUM)
    const end = Number(fields.END_NUM)
    if (fields.START_NUM && Number.isFinite(start)) rows = rows.filter((r) => r.PRICE >= start)
    if (fields.END_NUM && Number.isFinite(end)) rows = rows.filter((r) => r.PRICE <= end)
  } else if (listType === '2') {
    // "学习" holds the points courses and the points classes alike.
    const kind = fields.TYPE ?? ''
    if (kind) rows = rows.filter((r) => (kind === '3' ? r.TYPE === '3' || r.TYPE === '4' : r.TYPE === kind))
  } else if (listType === '3') {
    rows = rows.filter(affordable)
  }
  // 4 newest first, 3 oldest first, 2 dearest first, 1 cheapest first
  const order = fields.ORDER ?? '4'
  const byTime = (a: WareRecord, b: WareRecord) => a.S_ATIME.localeCompare(b.S_ATIME) || a.ID.localeCompare(b.ID)
  const byPrice = (a: WareRecord, b: WareRecord) => a.PRICE - b.PRICE || a.ID.localeCompare(b.ID)
  if (order === '3') rows.sort(byTime)
  else if (order === '2') rows.sort((a, b) => byPrice(b, a))
  else if (order === '1') rows.sort(byPrice)
  else rows.sort((a, b) => byTime(b, a))
  return rows
}

const userOf = (ctx: HandlerContext): string => ctx.user?.USER_CODE ?? ''

function appIntegralList(ctx: HandlerContext): ServerReply {
  return paged(listWares(ctx.fields, userOf(ctx)), ctx.fields)
}

function appIntegralById(ctx: HandlerContext): ServerReply {
  const w = WARES.find((x) => x.ID === ctx.fields.ID)
  if (!w) return fail('商品不存在或已下架', { _DATA_: {} })
  return ok(wareRecord(w, userOf(ctx)))
}

let orderNo = 0

/** Redeems goods: the stock, the user's quota and the balance decide, never the page. */
function appBuyByIntegral(ctx: HandlerContext): ServerReply {
  const user = userOf(ctx)
  const w = WARES.find((x) => x.ID === ctx.fields.WARES_ID)
  if (!w) return fail('商品不存在或已下架')
  if (w.TYPE === '3' || w.TYPE === '4') return fail(w.TYPE === '3' ? '请在课程详情中兑换' : '请在培训班详情中兑换')
  const qty = Number(ctx.fields.QUANTITY ?? '1')
  if (!Number.isInteger(qty) || qty < 1) return fail('兑换数量不正确')
  const record = buyData(w, user)
  if (record.STOCK < qty) return fail('商品库存不足，兑换失败')
  if (w.QUOTA > 0 && boughtBy(user, w.ID) + qty > w.QUOTA) return fail(`每人限兑${w.QUOTA}件，您已达到兑换上限`)
  if (!spendPoints(user, w.PRICE * qty, `积分商城兑换：${w.NAME}`)) return fail('积分余额不足，兑换失败')
  sold.set(w.ID, (sold.get(w.ID) ?? 0) + qty)
  bought.set(`${user}:${w.ID}`, boughtBy(user, w.ID) + qty)
  orderNo += 1
  return ok([], { ORDER_ID: `IO${String(orderNo).padStart(6, '0')}` }, '兑换成功')
}

export const handlers: HandlerTable = {
  'EXEXM_INTEGRAL_WARES.appIntegralList': appIntegralList,
  'EXEXM_INTEGRAL_WARES.appIntegralById': appIntegralById,
  'EXEXM_INTEGRAL_ORDER.appBuyByIntegral': appBuyByIntegral,
}
