// The home tab's reward overlay and the calls that fill it: the automatic sign-in, the birthday and
// entry-anniversary rewards (chained 2000 ms apart), and a scanned class sign-in. A reward that
// arrives while another is shown waits for it to be closed instead of replacing it.
import { nextTick, ref } from 'vue'
import { appAutomaticSignIn, appBirthdayReward, appEntryAnniversary, appShowDialog, courseSignIn, type ServerResponse } from '@/common/api'
import { formatDate, isObject, toast } from '@/common/func'
import type { RewardItem, RewardReply } from '@/mixins/award'

export const REWARD_CHAIN_MS = 2000

export interface UserDates {
  USER_BIRTHDAY?: unknown
  USER_CMPY_DATE?: unknown
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The reward reply of a call that got through (HTTP 200, "request:ok"), or null. */
function rewardReply(res: ServerResponse | undefined): RewardReply | null {
  if (!res || res.statusCode !== 200 || !String(res.errMsg).includes('request:ok') || !isObject(res.data)) return null
  return res.data as RewardReply
}

function rewardRows(reply: RewardReply): RewardItem[] {
  return Array.isArray(reply.REWARD_DATA) ? reply.REWARD_DATA.filter((r): r is RewardItem => isObject(r)) : []
}

export const todayText = (): string => formatDate(new Date(), 'yyyy-MM-dd')

export function useHomeRewards(userData: () => UserDates) {
  const awardShadowFlag = ref(false)
  const awardTitle = ref('')
  const awardShadowList = ref<RewardItem[]>([])
  const waiting: Array<{ title: string; rows: RewardItem[] }> = []

  function openReward(title: string, rows: RewardItem[]): void {
    if (awardShadowFlag.value) {
      waiting.push({ title, rows })
      return
    }
    awardTitle.value = title
    awardShadowList.value = rows
    awardShadowFlag.value = true
  }

  /** Automatic sign-in and the anniversary: an "OK" with rewards opens the overlay. */
  function openOnOk(res: ServerResponse | undefined): void {
    const reply = rewardReply(res)
    if (!reply) return
    const rows = rewardRows(reply)
    if (rows.length && text(reply._MSG_).startsWith('OK')) openReward(text(reply.MEMO), rows)
  }

  async function atuoSignIn(): Promise<void> {
    openOnOk(await appAutomaticSignIn({ MOOD: 5, DATE: todayText() }))
  }

  async function getAppEntryAnniversary(date: unknown): Promise<void> {
    openOnOk(await appEntryAnniversary({ USER_CMPY_DATE: text(date) }))
  }

  async function getAppBirthdayReward(date: unknown): Promise<void> {
    const reply = rewardReply(await appBirthdayReward({ USER_BIRTHDAY: text(date) }))
    if (!reply) return
    const rows = rewardRows(reply)
    if (!rows.length) return
    if (text(reply._MSG_).startsWith('OK')) {
      openReward(text(reply.MEMO), rows)
      return
    }
    if (!awardShadowFlag.value) {
      setTimeout(() => void getAppEntryAnniversary(userData().USER_CMPY_DATE), REWARD_CHAIN_MS)
    }
  }

  /** The overlay's confirm: the next waiting reward, and the birthday asked again 2000 ms later. */
  function drawHandleClick(): void {
    awardShadowFlag.value = false
    const next = waiting.shift()
    if (next) void nextTick(() => openReward(next.title, next.rows))
    setTimeout(() => void getAppBirthdayReward(userData().USER_BIRTHDAY), REWARD_CHAIN_MS)
  }

  async function getAppShowDialog(SERV_ID: unknown, DATA_ID: unknown): Promise<void> {
    const res = await appShowDialog({ SERV_ID: text(SERV_ID), DATA_ID: text(DATA_ID) })
    const reply = rewardReply(res)
    if (reply && text(reply.DIALOG) === '1') awardShadowFlag.value = true
  }

  /** A scanned class sign-in code; a reply without reward rows shows nothing. */
  async function getCourseSignIn(DATA_ID: string): Promise<void> {
    const reply = rewardReply(await courseSignIn({ DATA_ID, SIGN_TYPE: '1' }))
    if (!reply) return
    const rows = rewardRows(reply)
    if (!rows.length) return
    const msg = text(reply._MSG_)
    if (!msg.includes('OK')) {
      toast({ title: msg, duration: 2000 })
      return
    }
    if (text(reply.REWARDS) === '1') {
      awardShadowList.value = rows
      await getAppShowDialog(reply.SERV_ID, reply.DATA_ID)
      return
    }
    toast({ title: '签到成功', icon: 'success', duration: 2000 })
  }

  return {
    awardShadowFlag,
    awardTitle,
    awardShadowList,
    openReward,
    atuoSignIn,
    getAppBirthdayReward,
    getAppEntryAnniversary,
    drawHandleClick,
    getCourseSignIn,
    getAppShowDialog,
  }
}
