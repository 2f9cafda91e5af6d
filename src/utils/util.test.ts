/*
 * Exercises the messaging helpers with the router and the toast mocked, so that page openings and
 * toasts can be read back as recorded calls. The node and record builders are compared by their
 * plain return values. The card opener and the system-message dispatcher get a fake connection
 * that answers at once, and the dispatcher writes to a real store whose state is then inspected.
 * Mock calls are cleared before each test, which the checks for "not called" rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Clearing drops the recorded calls but keeps the implementations given below, so the router mocks
// go on returning promises.
beforeEach(() => {
  vi.clearAllMocks()
})

// The card opener chains on the returned promise and reads errMsg, so each mock must resolve to an
// object with one. A failed opening is a resolved "fail" message here, not a rejection.
vi.mock('@/platform/router', () => ({
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
  redirectTo: vi.fn(async () => ({ errMsg: 'redirectTo:fail page not found' })),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

import { imPictureHost } from '@/config'
import { showToast as runtimeToast } from '@/platform/feedback'
import { navigateTo, redirectTo } from '@/platform/router'
import { createMessagingStore } from '@/store/reducer'
import type { ImSysMsg, ImUser } from '@/store/reducer/types'
import { getEmojiImg } from './emoji'
import {
  calcTimeHeader,
  clickLogoJumpToCard,
  correctData,
  dealMsg,
  formatDate,
  generateBigEmojiImageFile,
  generateFingerGuessImageFile,
  generateImageNode,
  generateRichTextNode,
  showToast,
  type SysMsgClient,
} from './util'

describe('calcTimeHeader', () => {
  // The header depends on the current date, so the clock is fixed at 15 May 2024, 18:30; months
  // count from 0.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 4, 15, 18, 30))
  })
  // Puts the real clock back so the fixed date doesn't leak into the later groups.
  afterEach(() => {
    vi.useRealTimers()
  })

  // The edges are 12:45, which still reads 上午 because only hours above 12 count as afternoon, and
  // 23:09, which lies after the fixed clock but on the same date. Yesterday goes by calendar date,
  // not by elapsed hours, so 23:59 on the 13th already gets the full date.
  it.each([
    [new Date(2024, 4, 15, 13, 5), '下午 13:05'],
    [new Date(2024, 4, 15, 23, 9), '下午 23:09'],
    [new Date(2024, 4, 15, 12, 45), '上午 12:45'],
    [new Date(2024, 4, 15, 0, 5), '上午 0:05'],
    [new Date(2024, 4, 14, 9, 3), '昨天 9:03'],
    [new Date(2024, 4, 14, 23, 59), '昨天 23:59'],
    [new Date(2024, 4, 13, 23, 59), '2024-5-13 23:59'],
    [new Date(2024, 3, 15, 10, 0), '2024-4-15 10:00'],
    [new Date(2023, 4, 7, 9, 3), '2023-5-7 9:03'],
  ])('%s reads "%s"', (date, expected) => {
    expect(calcTimeHeader(date.getTime())).toBe(expected)
  })

  it('takes the time as digits, and gives nothing for no time', () => {
    expect(calcTimeHeader(String(new Date(2024, 4, 15, 8, 0).getTime()))).toBe('上午 8:00')
    // Number('') would be 0 and show a date around 1970; blank input is turned into NaN first.
    expect(calcTimeHeader('')).toBe('')
    expect(calcTimeHeader('abc')).toBe('')
  })
})

describe('generateRichTextNode', () => {
  const smile = getEmojiImg('[大笑]') as string
  const cute = getEmojiImg('[可爱]') as string

  // Text without both kinds of bracket, or made of brackets alone, returns early as one node. That
  // is why "x[大笑" stays whole, while "x[大笑]y[大" enters the loop and its unclosed tail becomes a
  // node of its own. Neighbouring text nodes aren't merged, so an unknown code stands apart from
  // the text around it.
  it.each([
    ['plain text', 'hello', [{ type: 'text', text: 'hello' }]],
    ['only brackets', '[]][', [{ type: 'text', text: '[]][' }]],
    ['an emoji then text', '[大笑]x', [{ type: 'image', src: smile, width: '24rpx', height: '24rpx', inline: true }, { type: 'text', text: 'x' }]],
    ['an unknown code', 'a[不认识]b', [{ type: 'text', text: 'a' }, { type: 'text', text: '[不认识]' }, { type: 'text', text: 'b' }]],
    ['a lone unclosed bracket', 'x[大笑', [{ type: 'text', text: 'x[大笑' }]],
    [
      'an unclosed bracket after a code',
      'x[大笑]y[大',
      [{ type: 'text', text: 'x' }, { type: 'image', src: smile, width: '24rpx', height: '24rpx', inline: true }, { type: 'text', text: 'y' }, { type: 'text', text: '[大' }],
    ],
    [
      'markup stays text',
      '<img src=x onerror=alert(1)>[可爱]',
      [{ type: 'text', text: '<img src=x onerror=alert(1)>' }, { type: 'image', src: cute, width: '24rpx', height: '24rpx', inline: true }],
    ],
  ])('%s', (_name, input, expected) => {
    expect(generateRichTextNode(input)).toEqual(expected)
  })
})

describe('pictures', () => {
  // The longer side is cut to 150 and the other scaled and truncated: 100x400 gives 100 / (400 /
  // 150) = 37.5, so 37. For 155x155 the division lands just under 150 in floating point, hence
  // 149. Pictures within 150 keep their size.
  it.each([
    [300, 200, '150rpx', '100rpx'],
    [100, 400, '37rpx', '150rpx'],
    [155, 155, '150rpx', '149rpx'],
    [120, 80, '120rpx', '80rpx'],
  ])('%i x %i is drawn %s x %s', (w, h, width, height) => {
    expect(generateImageNode({ w, h, url: 'u.png' })).toEqual([{ type: 'image', src: 'u.png', width, height }])
  })

  // A value outside 1 to 3 keeps the 50x50 size and gets an empty url.
  it.each([
    [1, `${imPictureHost}/webdoc/h5/im/play-1.png`],
    [3, `${imPictureHost}/webdoc/h5/im/play-3.png`],
    [4, ''],
  ])('finger guess %i', (value, url) => {
    expect(generateFingerGuessImageFile(value)).toEqual({ w: 50, h: 50, url })
  })

  // The key is split at its first 0: "kestavo024" gives "kestavo" and "24", which selects the
  // local file 24.gif. "kestavo5" has no 0, hence no prefix, and falls through to the picture
  // host. For "dj01" the folder number comes from the catalog, not from the key.
  it.each([
    ['kestavo', 'kestavo05', '/static/emoji/kestavo/5.gif'],
    ['kestavo', 'kestavo024', '/static/emoji/kestavo/24.gif'],
    ['ajmd', 'ajmd010', `${imPictureHost}/webdoc/h5/emoji/ajmd/ajmd010.png`],
    ['kes', 'kestavo5', `${imPictureHost}/webdoc/h5/emoji/kes/kestavo5.png`],
    ['1', 'dj01', `${imPictureHost}/app/image/chatImgs/dj1/dj01.png`],
  ])('sticker %s/%s', (catalog, chartlet, url) => {
    expect(generateBigEmojiImageFile({ type: 3, data: { catalog, chartlet } })).toEqual({ w: 100, h: 100, url })
  })
})

describe('records', () => {
  // An empty string counts as missing, as the sign shows; nick and account are passed through
  // without a filler.
  it('correctData fills what a card lacks', () => {
    expect(correctData({ account: 'bob', nick: 'Bob', tel: '123', sign: '' }, 'default.png')).toEqual({
      account: 'bob',
      nick: 'Bob',
      avatar: 'default.png',
      gender: '未设置',
      birth: '未设置',
      tel: '123',
      email: '未设置',
      sign: '未设置',
      alias: '未设置',
      remark: '未设置',
    })
  })

  it('formatDate pads every part but the year', () => {
    expect(formatDate(new Date(2023, 0, 5, 7, 8, 9))).toBe('2023/01/05 07:08:09')
  })

  // An error has no icon of its own: it is sent as "none" with a picture. The first call also
  // covers the defaults, 1500 ms and no mask.
  it('showToast maps the kinds onto the runtime toast', () => {
    showToast('error', '失败')
    showToast('success', '好', { duration: 3000, isMask: true })
    expect(vi.mocked(runtimeToast).mock.calls.map(([opts]) => opts)).toEqual([
      { title: '失败', icon: 'none', image: '/images/emoji.png', duration: 1500, mask: false },
      { title: '好', icon: 'success', image: undefined, duration: 3000, mask: true },
    ])
  })
})

/**
 * Both methods call done before they return, so the tests can assert right after the call without
 * awaiting. A null user stands for a failed lookup.
 */
function fakeClient(user: ImUser | null): SysMsgClient & { getUser: ReturnType<typeof vi.fn>; subscribeEvent: ReturnType<typeof vi.fn> } {
  return {
    getUser: vi.fn(({ done }) => (user ? done(null, user) : done({ code: 404 }))),
    subscribeEvent: vi.fn(({ done }) => done(null, {})),
  }
}

describe('clickLogoJumpToCard', () => {
  // No connection is passed: a key in the friend cards is enough to open the card, with no lookup.
  // The flag picks navigateTo or redirectTo.
  it('opens the friend card of a friend, pushed or replacing', () => {
    clickLogoJumpToCard({ bob: { account: 'bob' } }, 'bob', true)
    clickLogoJumpToCard({ bob: { account: 'bob' } }, 'bob', false)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/partials/personcard/personcard?account=bob' })
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/partials/personcard/personcard?account=bob' })
  })

  // The failing lookup must come first, since the second call does navigate and would spoil the
  // check for no call.
  it('asks for the profile of a stranger first, and opens nothing when that fails', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    clickLogoJumpToCard({}, 'eve', true, fakeClient(null))
    expect(navigateTo).not.toHaveBeenCalled()
    clickLogoJumpToCard({}, 'eve', true, fakeClient({ account: 'eve' }))
    expect(navigateTo).toHaveBeenCalledWith({ url: '/partials/strangercard/strangercard?account=eve' })
  })
})

describe('system-message dispatcher', () => {
  // A default parameter replaces only undefined, so setup(null) really gets the client whose
  // lookup fails. Each call makes a fresh store, and nim is returned as well so its calls can be
  // inspected.
  const setup = (user: ImUser | null = { account: 'bob', nick: 'Bob' }) => {
    const store = createMessagingStore()
    const nim = fakeClient(user)
    return { store, nim, app: { globalData: { nim } } }
  }

  it('adds a friend once the profile arrives, with the notice first', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const { store, nim, app } = setup()
    const msg: ImSysMsg = { type: 'addFriend', from: 'bob', idServer: 's1' }
    dealMsg(msg, store, app)
    expect(nim.subscribeEvent).toHaveBeenCalledWith(expect.objectContaining({ type: 1, accounts: ['bob'], sync: true }))
    const state = store.getState()
    expect(state.notificationList.system).toEqual([{ msg, desc: '添加好友-bob添加你为好友', type: 'p2p' }])
    // The profile carries neither isFriend nor status; both are there once the friend has been
    // added to the store.
    expect(state.friendCard.bob).toEqual({ account: 'bob', nick: 'Bob', isFriend: true, status: '离线' })
  })

  // Both dispatches sit behind the lookup's error check, so a failure leaves neither a notice
  // without a friend nor a friend without a notice.
  it('adds nothing when the profile cannot be had', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { store, app } = setup(null)
    dealMsg({ type: 'addFriend', from: 'bob' }, store, app)
    expect(store.getState().notificationList.system).toEqual([])
    expect(store.getState().friendCard).toEqual({})
  })

  it('removes a friend who removed the user', () => {
    const { store, app } = setup()
    // Bob is first added through a separate client, so there is a card to remove. His add notice
    // stays in the list, which is why the last entry is read below.
    dealMsg({ type: 'addFriend', from: 'bob' }, store, { globalData: { nim: fakeClient({ account: 'bob' }) } })
    dealMsg({ type: 'deleteFriend', from: 'bob' }, store, app)
    expect(store.getState().friendCard.bob).toBeUndefined()
    expect(store.getState().notificationList.system.at(-1)?.desc).toBe('删除好友-bob已将你从他的好友列表中移除')
  })

  // The dispatcher hands over only the message and a description; the store works out the action
  // and team id. The id expected for an invite is the one in attach.team, for an application the
  // one in "to".
  it.each([
    [{ type: 'teamInvite', from: 'bob', idServer: 'i1', attach: { team: { teamId: 't1', name: '研发' } } }, 'bob邀请你入群“研发”', 'invite', 't1'],
    [{ type: 'applyTeam', from: 'bob', to: 't2', idServer: 'a1' }, 'bob申请加入“”', 'apply', 't2'],
  ] as Array<[ImSysMsg, string, string, string]>)('team message %#', (msg, desc, teamAction, teamId) => {
    const { store, app } = setup()
    dealMsg(msg, store, app)
    expect(store.getState().notificationList.system[0]).toMatchObject({ desc, type: 'team', teamAction, teamId, from: 'bob' })
  })

  it('turns a recall notice into a tip and ignores other kinds', () => {
    const { store, app } = setup()
    dealMsg({ type: 'deleteMsg', from: 'bob', msg: { sessionId: 'p2p-bob' }, deletedMsgTime: 1, deletedMsgFromNick: 'Bob', time: 2 }, store, app)
    const before = store.getState()
    dealMsg({ type: 'somethingElse', from: 'bob' }, store, app)
    // Compares identity, not content: an unknown type dispatches nothing, so the very same state
    // object must come back.
    expect(store.getState()).toBe(before)
    // The tip is looked up under the notice's own time, 2, not under deletedMsgTime, 1.
    expect(before.rawMessageList['p2p-bob']['2'].tip).toBe('Bob撤回了一条消息')
  })
})
