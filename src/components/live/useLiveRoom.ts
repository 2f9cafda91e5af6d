// What the three rooms (host, viewer, play-back) share: the room parameters and title, the file
// and people lists, the tab under the video, and the attendance of a class's live lesson.
import { computed, ref } from 'vue'
import { appGetIntoRoom, appLiveFileList, appLiveUserList } from '@/common/api'
import { accepted, pictureUrl, received, rowsOf, text } from '@/components/kit'
import { setNavigationBarTitle } from '@/platform/hooks'
import type { ResponseRecord } from '@/platform/http'
import type { LiveAudienceRow, LiveFileRecord, LiveRecordRow } from './files'
import { parseRoomParams, type LiveRoomParams } from './room'
import { useRefreshHeader } from './useRefreshHeader'

/** A live reply counts when it arrived and its `_MSG_` is accepted. */
export function liveReply(res: ResponseRecord<unknown> | null | undefined) {
  const body = received(res)
  return body && accepted(body._MSG_) ? body : null
}

/** Openers from a room summary send no schedule item; then there is nothing to record. */
export async function recordAttendance(query: Record<string, unknown>): Promise<void> {
  const pk = text(query.PK)
  if (text(query.training) === '' || pk === '') return
  const body = received(await appGetIntoRoom({ ID: pk }))
  console.info(`[live] attendance ${pk} ${body ? 'sent' : 'failed'}`)
}

/** `third`: the people tab (with its pull-down refresh) or the recordings. */
export function useLiveRoom(tabs: string[], third: 'people' | 'videos') {
  const id = ref('')
  const memo = ref('')
  const poster = ref('')
  const curTabIndex = ref(0)
  const fileList = ref<LiveFileRecord[]>([])
  const audienceList = ref<LiveAudienceRow[]>([])
  const recordList = ref<LiveRecordRow[]>([])

  /** Takes in the room of the query's `p` and titles the page with its name. */
  function open(query: Record<string, unknown>): LiveRoomParams {
    const p = parseRoomParams(query.p)
    id.value = text(p.id)
    memo.value = text(p.memo)
    poster.value = p.poster ? pictureUrl(p.poster) : ''
    setNavigationBarTitle({ title: text(p.name) })
    return p
  }

  async function loadFiles(): Promise<void> {
    const body = liveReply(await appLiveFileList(id.value))
    if (body) fileList.value = rowsOf<LiveFileRecord>(body._DATA_)
  }

  async function loadAudience(): Promise<void> {
    const body = liveReply(await appLiveUserList({ ID: id.value, PAGE: '1', NUM: '10', NOPAGE: true }))
    if (body) audienceList.value = rowsOf<LiveAudienceRow>(body._DATA_)
  }

  const refresh = third === 'people' ? useRefreshHeader(() => void loadAudience()) : undefined

  /** RoomPanel's props. */
  const panel = computed(() => ({
    tabs,
    curTabIndex: curTabIndex.value,
    memo: memo.value,
    fileList: fileList.value,
    audienceList: audienceList.value,
    recordList: recordList.value,
    third,
    refresh,
  }))

  return {
    id,
    memo,
    poster,
    curTabIndex,
    recordList,
    open,
    loadFiles,
    loadAudience,
    panel,
    tab: (index: number) => {
      curTabIndex.value = index
    },
    dispose: () => refresh?.dispose(),
  }
}
