import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openPage } from '@/common/testPage'
import { callHooks } from '@/platform/pageContext'
import { bindGlobalData, blankGlobalData } from '@/common/yx'
import { globalData } from '@/common/app'
import { actions, createMessagingStore, type ImMessage } from '@/store/reducer'
import { appMsgUnreadCount } from '@/common/api'
import { appUnreadQuantity } from '@/common/api/noticeApi'
import Page from './index.vue'

vi.mock('vuex', () => ({ useStore: () => ({ dispatch: vi.fn(async () => null) }) }))
vi.mock('@/common/api', async (original) => ({ ...(await original<typeof import('@/common/api')>()), appMsgUnreadCount: vi.fn(async () => undefined) }))
vi.mock('@/common/api/noticeApi', () => ({ appUnreadQuantity: vi.fn(async () => undefined) }))
vi.mock('@/platform/events', () => ({ $emit: vi.fn(), $on: vi.fn() }))

const t0 = new Date(2027, 0, 1, 9, 0).getTime()
const text = (from: string, n: number): ImMessage => ({ sessionId: `p2p-${from}`, time: t0 + n * 1000, type: 'text', text: `来自${from}`, flow: 'in', from, to: 'ly40002', idServer: `${from}-${n}` })

/** The service's profiles: a friend, and colleagues who are none; `ly99999` has no profile at all. */
const PROFILES: Record<string, { nick: string; avatar: string }> = {
  ly30002: { nick: '陈静', avatar: '/static/kit/avatar.png' },
  ly10003: { nick: '吴敏', avatar: 'javascript:alert(1)' },
  ly30003: { nick: '郑凯', avatar: 'https://cdn.example.com/zk.png' },
}

function world() {
  const store = createMessagingStore()
  store.dispatch(actions.IM_OnMyInfo({ account: 'ly40002', nick: '赵磊' }))
  store.dispatch(actions.FriendCard_Update_Initial([{ account: 'ly30002', nick: '陈静' }]))
  store.dispatch(actions.RawMessageList_Add_Msg({ msg: text('ly30002', 1) }))
  store.dispatch(actions.RawMessageList_Add_Msg({ msg: text('ly10003', 2) }))
  store.dispatch(actions.RawMessageList_Add_Msg({ msg: { ...text('ly40002', 3), from: 'ly40002' } }))
  const getUsers = vi.fn(async ({ accounts }: { accounts: string[] }) => accounts.filter((a) => PROFILES[a]).map((a) => ({ account: a, ...PROFILES[a] })))
  Object.assign(globalData, { ...blankGlobalData(), store, nim: { getUsers } as never })
  bindGlobalData(globalData)
  return { store, getUsers }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
  }
}

beforeEach(() => localStorage.setItem('userInfo', JSON.stringify({ USER_CODE: 'LY40002', ACCID: 'ly40002' })))
afterEach(() => {
  document.body.innerHTML = ''
  localStorage.clear()
})

describe('messages tab', () => {
  it('names each chat by its profile, the own account "我的电脑", and one arriving while shown as well', async () => {
    const { store, getUsers } = world()
    const { w } = await openPage(Page, 'pages/notice/index')
    await settle()
    const titles = () => w.findAll('[data-testid="chat-title"]').map((t) => t.text())
    expect(titles()).toEqual(['我的电脑', '吴敏', '陈静'])

    // A first message from a colleague who is no friend, while the tab is shown.
    store.dispatch(actions.RawMessageList_Add_Msg({ msg: text('ly30003', 4) }))
    await settle()
    expect(titles()).toEqual(['郑凯', '我的电脑', '吴敏', '陈静'])
    expect(getUsers.mock.calls.at(-1)?.[0].accounts).toContain('ly30003')
    expect(store.getState().friendCard.ly30003?.nick).toBe('郑凯')
  })

  it('a chat without a profile keeps its own name, and no card with an empty nick is made for it', async () => {
    const { store } = world()
    const { w, entry } = await openPage(Page, 'pages/notice/index')
    store.dispatch(actions.RawMessageList_Add_Msg({ msg: text('ly99999', 5) }))
    await settle()
    // Shown again: the profiles are asked once more, and still none comes for it.
    callHooks(entry, 'show')
    await settle()
    expect(w.findAll('[data-testid="chat-title"]')[0].text()).toBe('非好友')
    expect(store.getState().friendCard.ly99999).toBeUndefined()
  })

  it('draws avatars through the picture rule: an address that is no picture gets the default avatar', async () => {
    world()
    const { w } = await openPage(Page, 'pages/notice/index')
    await settle()
    const srcOf = (name: string) => w.findAll('[data-testid="chat-row"]').find((r) => r.text().includes(name))?.find('img').attributes('src')
    expect(srcOf('吴敏')).toBe('/static/kit/avatar.png')
    expect(srcOf('陈静')).toBe('/static/kit/avatar.png')
  })

  it('grows the list area by a row\'s height for every chat beyond five', async () => {
    const { store } = world()
    const { w } = await openPage(Page, 'pages/notice/index')
    await settle()
    const height = () => (w.get('[data-testid="messages-list"]').element as HTMLElement).style.height
    expect(height()).toContain(`${(3 - 5) * 132 - 130} * var(--rpx)`)
    for (let n = 0; n < 4; n++) store.dispatch(actions.RawMessageList_Add_Msg({ msg: text(`ly5000${n}`, 10 + n) }))
    await settle()
    expect(height()).toContain(`${(7 - 5) * 132 - 130} * var(--rpx)`)
  })

  it.each([
    ['a failed ask states no count', undefined, ''],
    ['a count of 0 is said', { statusCode: 200, errMsg: 'request:ok', data: { _RTN_CODE_: 'OK', COUNT: 0 } }, '0条未读'],
    ['a count is said with its badge', { statusCode: 200, errMsg: 'request:ok', data: { _RTN_CODE_: 'OK', COUNT: '3' } }, '3条未读'],
  ])('system messages: %s', async (_, reply, shown) => {
    world()
    vi.mocked(appMsgUnreadCount).mockResolvedValueOnce(reply as never)
    const { w } = await openPage(Page, 'pages/notice/index')
    await settle()
    expect(w.get('[data-testid="system-unread"]').text()).toBe(shown)
    expect(w.find('[data-testid="system-badge"]').exists()).toBe(shown === '3条未读')
  })

  it.each([
    ['shown at once (a tap on a tab not prepared)', 0, 1],
    ['prepared at idle and shown 10 s later', 10_000, 1],
    ['prepared at idle and shown a minute later, its counts asked again', 60_000, 2],
  ])('the two counts of its show leave with its load: %s', async (_, later, asked) => {
    world()
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const announcement = { statusCode: 200, errMsg: 'request:ok', data: { _MSG_: 'OK,', COUNT: 2, _DATA_: { NOTICE_THEME: '年会通知', PUBLISH_TIME: '2027-01-01 09:00:00' } } }
      vi.mocked(appUnreadQuantity).mockClear().mockResolvedValue(announcement as never)
      vi.mocked(appMsgUnreadCount).mockClear()
      const { w, entry } = await openPage(Page, 'pages/notice/index', {}, '', later ? ['load', 'ready'] : ['load', 'show', 'ready'])
      // Asked already, before any show, and drawn as it comes.
      expect(vi.mocked(appUnreadQuantity).mock.calls.length).toBe(1)
      await settle()
      expect(w.get('[data-testid="announcement-time"]').text()).not.toBe('')
      vi.setSystemTime(Date.now() + later)
      if (later) callHooks(entry, 'show')
      // What the show asks anew leaves once the frame showing the tab is painted.
      expect(vi.mocked(appUnreadQuantity).mock.calls.length).toBe(1)
      await settle()
      expect(vi.mocked(appUnreadQuantity).mock.calls.length).toBe(asked)
      expect(vi.mocked(appMsgUnreadCount).mock.calls.length).toBe(asked)
      expect(w.get('[data-testid="announcement-time"]').text()).not.toBe('')
      // A later show asks the server once more.
      callHooks(entry, 'show')
      await settle()
      expect(vi.mocked(appUnreadQuantity).mock.calls.length).toBe(asked + 1)
    } finally {
      vi.useRealTimers()
    }
  })
})
