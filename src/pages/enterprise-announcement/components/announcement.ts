// What the announcement pages share: the paged list with its loading rules, the display forms, and
// the way to the next page.
import { computed, reactive, ref, type Ref } from 'vue'
import { successfulReply, type AnnouncementRow, type NoticeFileRecord } from '@/common/api/noticeApi'
import type { ServerPage, ServerResponse } from '@/common/api/types'
import { isObject } from '@/common/func'
import { hideLoading, showLoading } from '@/platform/feedback'
import { onPullDownRefresh, onReachBottom, onUnload, stopPullDownRefresh } from '@/platform/hooks'
import { buildUrl } from '@/platform/query'
import { navigateTo } from '@/platform/router'
import { DEFAULT_AVATAR, firstPicture, usePagedList, type PageAnswer, type PagedList } from '@/components/kit'

// The app's one default avatar (the old address keeps the same drawing for rows that name it).
export { DEFAULT_AVATAR }
export const PAPERCLIP = '/static/notice/paperclip.png'
export const DETAIL_ROUTE = 'pages/enterprise-announcement-detail/enterprise-announcement-detail'

export type LoadStatus = 'loading' | 'noMore' | 'more'

export const LOAD_TEXT: Readonly<Record<LoadStatus, string>> = {
  more: '上拉加载更多',
  loading: '正在加载...',
  noMore: '别再拉了，已经到底了',
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** "2026-12-30 09:00:00" as "2026/12/30 09:00:00"; nothing when empty. */
export function slashTime(value: unknown): string {
  return text(value).replace(/-/g, '/')
}

/** The detail header's time: slashes, cut before the second ":" (minutes kept). */
export function detailTime(value: unknown): string {
  const t = slashTime(value)
  const first = t.indexOf(':')
  const second = first < 0 ? -1 : t.indexOf(':', first + 1)
  return second < 0 ? t : t.slice(0, second)
}

/** The date of a file time: slashes, cut at the first white space. */
export function fileDate(value: unknown): string {
  return slashTime(value).split(/\s/)[0]
}

/** The part of a file name after its last "."; the whole name when it has none. */
export function extensionOf(name: unknown): string {
  const n = text(name)
  const dot = n.lastIndexOf('.')
  return dot < 0 ? n : n.slice(dot + 1)
}

export function avatarOf(row: AnnouncementRow): string {
  return firstPicture(row.USER_IMG, DEFAULT_AVATAR)
}

export function filesOf(row: AnnouncementRow): NoticeFileRecord[] {
  return Array.isArray(row.FILE_LIST) ? row.FILE_LIST.filter((f): f is NoticeFileRecord => isObject(f)) : []
}

export function textOf(value: unknown): string {
  return text(value)
}

/** The address to hand the document viewer: an absolute http(s) address, as the server sent it; else null. */
export function fileAddress(path: unknown): string | null {
  const p = text(path).trim()
  if (!/^https?:\/\/[^/?#\s]/i.test(p)) return null
  try {
    return ['http:', 'https:'].includes(new URL(p).protocol) ? p : null
  } catch {
    return null
  }
}

/** Opens a page; a refusal is logged with the page it was asked from (`place`) and `what` was asked. */
export async function openPage(place: string, route: string, query?: Record<string, unknown>, what = route): Promise<void> {
  const res = await navigateTo({ url: buildUrl(route, query) })
  if (!res.errMsg.endsWith(':ok')) console.warn(`[${place}] ${what} not opened: ${res.errMsg}`)
}

/** Opens an announcement's detail page by its `_PK_`. */
export function openAnnouncement(place: string, id: unknown): Promise<void> {
  return openPage(place, DETAIL_ROUTE, { id: textOf(id) }, 'detail')
}

const emptyPage = (): ServerPage => ({ NOWPAGE: '', PAGES: '', ALLNUM: '', SHOWNUM: '' })

/**
 * All rows are in when `ALLNUM` is not 0 and `NOWPAGE` equals `PAGES` as the server sent them
 * (so a reply with ALLNUM 0 never ends the paging).
 */
export function isAllLoaded(page: ServerPage): boolean {
  return Number.parseInt(text(page.ALLNUM), 10) !== 0 && page.NOWPAGE === page.PAGES
}

export interface AnnouncementList<Q> {
  query: Q
  list: Ref<AnnouncementRow[]>
  page: Ref<ServerPage>
  loading: Ref<boolean>
  status: Ref<LoadStatus>
  /** Loads the query's page; does nothing while a load is under way. */
  load: () => Promise<void>
  /** Page 1 of a changed query: supersedes a load under way, whose reply is then dropped. */
  restart: () => Promise<void>
}

/**
 * A paged announcement list of the page that calls it, on the kit's paged list: pull-down reloads
 * page 1, reaching the bottom asks the page after the server's NOWPAGE, leaving the page drops a
 * reply still out. The list ends when NOWPAGE reaches PAGES, or on an empty page.
 */
export function useAnnouncementList<Q extends { PAGE: string }>(
  initial: Q,
  fetch: (query: Q) => Promise<ServerResponse<AnnouncementRow[]>>,
  options: { mask: boolean },
): AnnouncementList<Q> {
  const query = reactive({ ...initial }) as Q
  const page = ref<ServerPage>(emptyPage())

  /** The page's rows without those already shown: a row published meanwhile shifts the pages. */
  function fresh(rows: unknown[], shown: AnnouncementRow[]): AnnouncementRow[] {
    const seen = new Set(shown.map((r) => r._PK_).filter((pk) => pk !== undefined))
    const out: AnnouncementRow[] = []
    for (const row of rows) {
      if (!isObject(row)) continue
      const pk = (row as AnnouncementRow)._PK_
      if (pk !== undefined && seen.has(pk)) continue
      if (pk !== undefined) seen.add(pk)
      out.push(row as AnnouncementRow)
    }
    return out
  }

  type Answer = PageAnswer<AnnouncementRow> & { record?: ServerPage }
  const paged: PagedList<AnnouncementRow> = usePagedList<AnnouncementRow, Answer>({
    shortPageEnds: false,
    async fetch({ page: n, tag }): Promise<Answer | null> {
      query.PAGE = String(n)
      showLoading({ title: '', mask: options.mask })
      let res: ServerResponse<AnnouncementRow[]> | null
      try {
        res = await fetch({ ...query })
      } catch {
        res = null
      }
      // A later list under way owns the indicator.
      if (!paged.isCurrent(tag)) return null
      hideLoading()
      const reply = successfulReply(res)
      if (!reply) return null
      const record = isObject(reply._PAGE_) ? ({ ...reply._PAGE_ } as ServerPage) : undefined
      const now = Number.parseInt(text(record?.NOWPAGE), 10)
      const rows: AnnouncementRow[] = Array.isArray(reply._DATA_) ? fresh(reply._DATA_, n === 1 ? [] : paged.rows.value) : []
      // A reply with ALLNUM 0 never ends the paging by its page record; an empty page ends it all the same.
      const counted = Number.parseInt(text(record?.ALLNUM), 10) !== 0
      return { rows, pages: counted ? record?.PAGES : undefined, nowPage: record?.NOWPAGE, page: Number.isInteger(now) && now >= 1 ? now : undefined, record }
    },
    onPage(answer) {
      if (!answer.record) return
      page.value = answer.record
      const now = answer.record.NOWPAGE
      if (typeof now === 'number' || (typeof now === 'string' && now !== '')) query.PAGE = String(now)
    },
  })
  const list = paged.rows
  const loading = paged.loading
  const status = computed<LoadStatus>(() => (loading.value ? 'loading' : paged.finished.value ? 'noMore' : 'more'))

  function load(): Promise<void> {
    if (loading.value) return Promise.resolve()
    return paged.reload()
  }

  function restart(): Promise<void> {
    page.value = emptyPage()
    return paged.reload({ clear: true })
  }

  onPullDownRefresh(() => {
    if (!loading.value) void restart()
    stopPullDownRefresh()
  })

  onReachBottom(() => {
    if (loading.value || paged.finished.value) return
    void paged.more()
  })

  onUnload(() => {
    if (loading.value) hideLoading()
    paged.reset()
  })

  return { query, list, page, loading, status, load, restart }
}
