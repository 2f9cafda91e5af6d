// Live teaching: rooms, recommendations, viewing history and likes.
import { defineCalls, row } from './define'

/**
 * appLiveFileList is the one row here with a variant: it takes the bare value and wraps it, so
 * appLiveFileList('R-7') sends { ID: 'R-7' }. The other calls take an optional object of form
 * fields.
 */
export const liveTable = [
  row('appEndLiveBroadcast', 'EXEXM_LIVE_ROOM.appEndLiveBroadcast'),
  row('appGetLiveState', 'EXEXM_LIVE_ROOM.appGetLiveState'),
  row('appliveBroadcast', 'EXEXM_LIVE_ROOM.appliveBroadcast'),
  row('appLiveFileList', 'EXEXM_LIVE_ROOM.appLiveFileList', { field: 'ID' }),
  row('appLiveHasEnded', 'EXEXM_LIVE_ROOM.appLiveHasEnded'),
  row('appLiveHaveInHand', 'EXEXM_LIVE_ROOM.appLiveHaveInHand'),
  row('appliveInRu', 'EXEXM_LIVE_ROOM.appliveInRu'),
  row('appliveInRuHis', 'EXEXM_LIVE_ROOM.appliveInRuHis'),
  row('appLiveNearest', 'EXEXM_LIVE_ROOM.appLiveNearest'),
  row('appLiveNotYetBegun', 'EXEXM_LIVE_ROOM.appLiveNotYetBegun'),
  row('appliveOutRu', 'EXEXM_LIVE_ROOM.appliveOutRu'),
  row('appliveOutRuHis', 'EXEXM_LIVE_ROOM.appliveOutRuHis'),
  row('appLiveUserList', 'EXEXM_LIVE_ROOM.appLiveUserList'),
  row('appRecordList', 'EXEXM_LIVE_ROOM.appRecordList'),
  row('appSearchLive', 'EXEXM_LIVE_ROOM.appSearch'),
  row('byid', 'EXEXM_LIVE_ROOM.byid'),
  row('getLiveH5Url', 'EXEXM_LIVE_ROOM.getLiveH5Url'),
  row('liveLauded', 'EXEXM_LIVE_ROOM.liveLauded'),
  row('rewardLiving', 'EXEXM_LIVE_ROOM.rewardLiving'),
  row('appLiveTuijian', 'EXEXM_LIVE_ROOM_TUIJIAN.appLiveTuijian'),
  row('appViewHis', 'EXEXM_LIVE_ROOM_VIEW.appViewHis'),
  row('appAddLaudCount', 'EXEXM_LIVE_LAUD.appAddLaudCount'),
] as const

/**
 * These functions are built once, when the module loads, but their session headers are made anew
 * at each call, so importing them before sign-in does no harm.
 */
export const {
  appEndLiveBroadcast,
  appGetLiveState,
  appliveBroadcast,
  appLiveFileList,
  appLiveHasEnded,
  appLiveHaveInHand,
  appliveInRu,
  appliveInRuHis,
  appLiveNearest,
  appLiveNotYetBegun,
  appliveOutRu,
  appliveOutRuHis,
  appLiveUserList,
  appRecordList,
  appSearchLive,
  byid,
  getLiveH5Url,
  liveLauded,
  rewardLiving,
  appLiveTuijian,
  appViewHis,
  appAddLaudCount,
} = defineCalls(liveTable)

// The live tab's search asks for `appSearch`; the room search action answers it. Kept apart from the
// catalogue table because the announcement module has an `appSearch` of its own.
export const liveSearchTable = [row('appSearch', 'EXEXM_LIVE_ROOM.appSearch')] as const

/**
 * Sends to the same address as appSearchLive, "/EXEXM_LIVE_ROOM.appSearch.do". Having its own
 * defineCalls call, it escapes the duplicate check of liveTable, so the name must not be added
 * there too.
 */
export const { appSearch } = defineCalls(liveSearchTable)
