// The usage-session mixin for pages: the session itself lives with the app object.
import { getCurrentInstance, ref, type Ref } from 'vue'
import { useStore } from 'vuex'
import { appSessionStore, createUsageSession, type SessionStore, type UsageSession } from '@/common/usageSession'

export * from '@/common/usageSession'

export interface TimeUIdMixin extends UsageSession {
  ActiveReward: Ref<boolean>
  version: Ref<string>
}

/** The mixin for pages: its own version and reward flag, the app's one interval slot. */
export function useTimeUId(): TimeUIdMixin {
  const ActiveReward = ref(false)
  const version = ref('')
  const pageStore = getCurrentInstance() ? (useStore() as SessionStore | undefined) : undefined
  const session = createUsageSession({
    version,
    ActiveReward,
    store: () => pageStore ?? appSessionStore(),
    tag: 'useTimeUId',
    logReplies: true,
  })
  return { ActiveReward, version, ...session }
}

export default useTimeUId
