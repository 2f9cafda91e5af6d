// Asks a reward-granting call and prepares the reward popup of the page that uses it.
import { ref, type Ref } from 'vue'
import type { FormFields, FormValue, RewardItem, RewardReply, ServerResponse } from '@/common/api'

export type { RewardItem, RewardReply } from '@/common/api'

/** The call's form fields, and what to run after a reward was shown or when none came. */
export interface AwardOptions {
  callbackFn?: () => void
  failFn?: () => void
  [field: string]: FormValue | undefined | (() => void)
}

export type RewardCall = (fields?: FormFields) => Promise<ServerResponse>

export interface AwardState {
  awardShadowFlag: Ref<boolean>
  awardTitle: Ref<string>
  awardShadowList: Ref<RewardItem[]>
  getAwardList: (call: RewardCall, options?: AwardOptions) => Promise<void>
}

function formFields(options: AwardOptions): FormFields {
  const fields: FormFields = {}
  for (const [key, value] of Object.entries(options)) {
    if (key === 'callbackFn' || key === 'failFn' || typeof value === 'function') continue
    fields[key] = value
  }
  return fields
}

/** The award mixin: the popup's flag, title and items, and `getAwardList` that fills them. */
export function useAward(): AwardState {
  const awardShadowFlag = ref(false)
  const awardTitle = ref('')
  const awardShadowList = ref<RewardItem[]>([])

  async function getAwardList(call: RewardCall, options: AwardOptions = {}): Promise<void> {
    const { callbackFn, failFn } = options
    let res: ServerResponse | undefined
    try {
      res = await call(formFields(options))
    } catch {
      res = undefined
    }
    const reply = res?.data as RewardReply | undefined
    const rows = reply && Array.isArray(reply.REWARD_DATA) ? reply.REWARD_DATA : []
    const received = res?.statusCode === 200 && String(res.errMsg ?? '').includes('request:ok')
    if (!received || !reply || rows.length === 0) {
      if (typeof failFn === 'function') failFn()
      return
    }
    // Rows in a reply that is no success grant nothing, and neither callback runs.
    if (!String(reply._MSG_ ?? '').startsWith('OK')) return
    awardShadowFlag.value = true
    awardTitle.value = reply.MEMO === undefined || reply.MEMO === null ? '' : String(reply.MEMO)
    awardShadowList.value = rows
    if (typeof callbackFn === 'function') callbackFn()
  }

  return { awardShadowFlag, awardTitle, awardShadowList, getAwardList }
}
