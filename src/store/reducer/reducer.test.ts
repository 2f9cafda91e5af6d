/*
 * Drives the reducer and the store with lists of actions and checks the resulting state. Most
 * cases fold actions through `run` from the initial state, and a few small builders supply the
 * messages and notices they need. Cases about listeners, outside effects or states that were read
 * earlier build a store with `createMessagingStore` instead, because the plain reducer has none of
 * these. Two kinds of check matter: `toEqual` compares content, while `toBe` and `not.toBe`
 * compare identity and so pin down which branches are copied and which are shared.
 */
import { describe, expect, it, vi } from 'vitest'
import { actions, createMessagingStore, INITIAL_STATE, reducer, type ImAction, type ImMessage, type ImState } from './index'

const ME = 'me'

/**
 * Feeds each result into the next action. The default start is deep-frozen and modules run in
 * strict mode, so a reducer branch that wrote into it instead of copying would throw a TypeError
 * here.
 */
function run(list: ImAction[], start: ImState = INITIAL_STATE): ImState {
  return list.reduce((state, action) => reducer(state, action), start)
}

/**
 * Fills `userInfo.account`, which the reducer reads to decide whether a notice comes from the
 * user. Without it the own account is undefined and no notice counts as own.
 */
function signedIn(): ImState {
  return run([actions.IM_OnMyInfo({ account: ME, nick: 'Me' })])
}

/**
 * The time doubles as the key in the session map, so two calls with the same time and session aim
 * at the same slot. The sender stays `bob` even when another session is given.
 */
function text(time: number, body: string, sessionId = 'p2p-bob'): ImMessage {
  return { sessionId, time, type: 'text', from: 'bob', text: body, flow: 'in' }
}

/**
 * The nick is the account in capitals, so a notice from `bob` must read `BOB…`, which shows that
 * the text uses the nick and not the account. Time 500 makes the stored key '500'. `extra` is
 * spread last and can override any field.
 */
function teamNotice(kind: string, from: string, extra: Partial<ImMessage> = {}): ImMessage {
  return {
    sessionId: 'team-t1',
    time: 500,
    type: 'notification',
    from,
    fromNick: from.toUpperCase(),
    to: 't1',
    attach: { type: kind, team: { teamId: 't1', type: 'advanced' } },
    ...extra,
  }
}

describe('message map', () => {
  it('keeps the later of two messages with the same session and time, in its first place', () => {
    const state = run([
      actions.RawMessageList_Add_Msg({ msg: text(100, 'first') }),
      actions.RawMessageList_Add_Msg({ msg: text(200, 'other') }),
      actions.RawMessageList_Add_Msg({ msg: text(100, 'second') }),
    ])
    // Three messages leave two entries, because the second one at time 100 overwrites the first.
    // Keys such as '100' are array indexes, which JavaScript lists in ascending order.
    const session = state.rawMessageList['p2p-bob']
    expect(Object.keys(session)).toEqual(['100', '200'])
    expect(session['100'].text).toBe('second')
  })

  it.each([
    ['roaming', actions.RawMessageList_Add_RoamingMsgList],
    ['offline', actions.RawMessageList_Add_OfflineMessage],
  ] as const)('stores a %s batch under the batch session', (_name, make) => {
    // The messages name the session `ignored` while the batch names `p2p-carol`; only the batch's
    // session may appear as a key.
    const state = run([make({ sessionId: 'p2p-carol', msgs: [text(1000, 'a', 'ignored'), text(2000, 'b', 'ignored')] })])
    expect(Object.keys(state.rawMessageList['p2p-carol'])).toEqual(['1000', '2000'])
  })

  it('stores a copy, and leaves the previous state as it was', () => {
    const msg = text(100, 'hi')
    const before = signedIn()
    const after = reducer(before, actions.RawMessageList_Add_Msg({ msg }))
    // The stored message must be a different object from the one dispatched, so a caller that
    // reuses its message cannot change the store through its top-level fields.
    expect(after.rawMessageList['p2p-bob']['100']).not.toBe(msg)
    expect(before.rawMessageList).toEqual({})
    // An untouched branch keeps its identity, which lets pages compare by reference.
    expect(after.userInfo).toBe(before.userInfo)
  })

  // The two recalls file the tip differently. An own recall keeps the message's time, so the key
  // stays '100'; a peer recall removes '100' and files the tip under the time of the notice,
  // '300'.
  it.each([
    ['own recall', actions.RawMessageList_Recall_Msg({ ...text(100, 'oops'), from: ME }), '100', '你撤回了一条消息'],
    [
      'peer recall',
      actions.RawMessageList_OppositeRecall_Msg({
        type: 'deleteMsg',
        msg: { sessionId: 'p2p-bob' },
        deletedMsgTime: 100,
        deletedMsgFromNick: 'Bob',
        time: 300,
      }),
      '300',
      'Bob撤回了一条消息',
    ],
  ])('%s turns the message into a tip', (_name, recall, key, tip) => {
    const state = run([actions.RawMessageList_Add_Msg({ msg: text(100, 'oops') }), recall])
    const session = state.rawMessageList['p2p-bob']
    expect(session[key]).toMatchObject({ type: 'tip', tip, time: Number(key) })
    // Exactly one key may be left, so the recalled message cannot remain beside its tip.
    expect(Object.keys(session)).toEqual([key])
  })

  // The notice points at time 50 while only 100 is held. There is nothing to carry over, so
  // `toEqual` finds no sender or text in the tip.
  it('stores only type, tip and time when the recalled message is not held', () => {
    const state = run([
      actions.RawMessageList_Add_Msg({ msg: text(100, 'x') }),
      actions.RawMessageList_OppositeRecall_Msg({ type: 'deleteMsg', msg: { sessionId: 'p2p-bob' }, deletedMsgTime: 50, deletedMsgFromNick: 'Bob', time: 300 }),
    ])
    expect(state.rawMessageList['p2p-bob']['300']).toEqual({ type: 'tip', tip: 'Bob撤回了一条消息', time: 300 })
  })

  it('creates the session of a peer recall that the store does not hold', () => {
    const state = run([
      actions.RawMessageList_OppositeRecall_Msg({ type: 'deleteMsg', msg: { sessionId: 'p2p-zed' }, deletedMsgTime: 50, deletedMsgFromNick: 'Zed', time: 60 }),
    ])
    expect(state.rawMessageList['p2p-zed']).toEqual({ '60': { type: 'tip', tip: 'Zed撤回了一条消息', time: 60 } })
  })

  it('deletes one message, a whole session, and the session of a dismissed team', () => {
    const start = run([
      actions.RawMessageList_Add_Msg({ msg: text(1, 'a') }),
      actions.RawMessageList_Add_Msg({ msg: text(2, 'b') }),
      actions.RawMessageList_Add_Msg({ msg: text(3, 'c', 'team-t1') }),
    ])
    // Each check reduces from the same `start`, which works only because the reducer leaves its
    // input as it was.
    expect(Object.keys(reducer(start, actions.Delete_Single_MessageByAccount({ sessionId: 'p2p-bob', time: 1 })).rawMessageList['p2p-bob'])).toEqual(['2'])
    // An unknown session still produces a new map object, so the comparison is by content and not
    // by identity.
    expect(reducer(start, actions.Delete_Single_MessageByAccount({ sessionId: 'p2p-none', time: 1 })).rawMessageList).toEqual(start.rawMessageList)
    expect(Object.keys(reducer(start, actions.Delete_All_MessageByAccount('p2p-bob')).rawMessageList)).toEqual(['team-t1'])
    // The team id `t1` has to lead to the session key `team-t1`; the `p2p-bob` session must
    // survive.
    expect(Object.keys(reducer(start, actions.Del_Group({ teamId: 't1' })).rawMessageList)).toEqual(['p2p-bob'])
  })
})

describe('own team notices', () => {
  // The reducer returns before it handles or stores such a notice, since `from` equals the
  // signed-in account.
  it.each(['leaveTeam', 'dismissTeam'])('a live own "%s" is not stored and changes no team', (kind) => {
    const start = run([actions.Add_Group({ teamId: 't1', name: 'T', type: 'advanced' })], signedIn())
    const state = reducer(start, actions.RawMessageList_Add_Msg({ msg: teamNotice(kind, ME) }))
    expect(state.rawMessageList).toEqual({})
    expect(state.groupList).toEqual(start.groupList)
  })

  it.each([
    ['leaveTeam', '你退出了群'],
    ['dismissTeam', '你解散了群'],
  ])('a roaming own "%s" is stored with the text it has live', (kind, groupNotification) => {
    // Signing in first matters: the wording with 你 depends on the own account being passed along
    // with the batch.
    const start = signedIn()
    const state = reducer(start, actions.RawMessageList_Add_RoamingMsgList({ sessionId: 'team-t1', msgs: [teamNotice(kind, ME)] }))
    expect(state.rawMessageList['team-t1']['500']).toMatchObject({ groupNotification })
    // Identity, not just equal content: a roaming notice is handled without a state, so the team
    // list may not even be copied.
    expect(state.groupList).toBe(start.groupList)
  })

  // The live counterpart: here the notice is handled together with the state, so one message
  // changes the message map, the member list and the member count (2 becomes 1).
  it('a live leave of another member is stored with its text and removes the member', () => {
    const start = run(
      [
        actions.Add_Group({ teamId: 't1', type: 'advanced', memberNum: 2 }),
        actions.Get_Group_Members_And_Set_Current({ teamId: 't1', members: [{ account: ME, type: 'owner' }, { account: 'bob', type: 'normal' }] }),
      ],
      signedIn(),
    )
    const state = reducer(start, actions.RawMessageList_Add_Msg({ msg: teamNotice('leaveTeam', 'bob') }))
    expect(state.rawMessageList['team-t1']['500'].groupNotification).toBe('BOB退出了群')
    expect(state.groupMemberList.t1.map((m) => m.account)).toEqual([ME])
    expect(state.groupList.t1.memberNum).toBe(1)
  })
})

describe('unread counts', () => {
  it('SessionUnreadInfo_update skips a 0 while UnreadInfo_update sets it', () => {
    const start = run([actions.UnreadInfo_update({ id: 'p2p-bob', unread: 3 })])
    // The 0 for `p2p-bob` is skipped and its 3 stays, while the 2 for `p2p-carol` is taken over.
    const fromList = reducer(start, actions.SessionUnreadInfo_update([{ id: 'p2p-bob', unread: 0 }, { id: 'p2p-carol', unread: 2 }]))
    expect(fromList.unreadInfo).toEqual({ 'p2p-bob': 3, 'p2p-carol': 2 })
    expect(reducer(fromList, actions.UnreadInfo_update({ id: 'p2p-bob', unread: 0 })).unreadInfo['p2p-bob']).toBe(0)
  })

  // Two conditions must hold together, the message carrying `nim` and its session being the open
  // chat. The first two messages each fail one of them; the third meets both and triggers the
  // single call.
  it('resets the open chat at the service only for messages that carry the connection', () => {
    const store = createMessagingStore()
    const nim = { resetSessionUnread: vi.fn() }
    store.dispatch(actions.CurrentChatTo_Change('p2p-bob'))
    store.dispatch(actions.RawMessageList_Add_Msg({ msg: text(1, 'from page') }))
    expect(nim.resetSessionUnread).not.toHaveBeenCalled()
    store.dispatch(actions.RawMessageList_Add_Msg({ msg: text(2, 'other chat', 'p2p-carol'), nim }))
    expect(nim.resetSessionUnread).not.toHaveBeenCalled()
    store.dispatch(actions.RawMessageList_Add_Msg({ msg: text(3, 'live'), nim }))
    expect(nim.resetSessionUnread).toHaveBeenCalledExactlyOnceWith('p2p-bob')
  })

  // The fake connection dispatches from inside the effect. If the effect ran while the reducer was
  // still working on the message, the outer result, built from the older state with a count of 4,
  // would replace the inner one; the final 0 rules that out.
  it('lets a connection that answers at once dispatch again', () => {
    const store = createMessagingStore()
    const nim = { resetSessionUnread: (id: string) => store.dispatch(actions.UnreadInfo_update({ id, unread: 0 })) }
    store.dispatch(actions.UnreadInfo_update({ id: 'p2p-bob', unread: 4 }))
    store.dispatch(actions.CurrentChatTo_Change('p2p-bob'))
    expect(() => store.dispatch(actions.RawMessageList_Add_Msg({ msg: text(3, 'live'), nim }))).not.toThrow()
    expect(store.getState().unreadInfo['p2p-bob']).toBe(0)
  })
})

describe('friend cards', () => {
  it('FriendCard_Update_Initial keeps what a card already holds and adds what it lacks', () => {
    const state = run([
      actions.FriendCard_Update_Initial([{ account: 'bob', nick: 'Bob' }]),
      actions.FriendCard_Update_Online_Status([{ account: 'bob', status: '在线' }]),
      actions.FriendCard_Update_Initial([{ account: 'bob', nick: 'Robert', avatar: 'a.png' }]),
    ])
    // The second load brings the nick `Robert` and an avatar. The held nick and the status set in
    // between win, and only the missing avatar is added.
    expect(state.friendCard.bob).toEqual({ account: 'bob', nick: 'Bob', avatar: 'a.png', status: '在线', isFriend: true })
    // Both maps must hold the same card object after a load.
    expect(state.personList.bob).toBe(state.friendCard.bob)
  })

  // The entry without an account must be skipped and not create a card under the key 'undefined'.
  it('marks black-listed accounts, creating non-friend cards for unknown ones', () => {
    const state = run([
      actions.FriendCard_Update_Initial([{ account: 'bob', nick: 'Bob' }]),
      actions.Blacklist_Update_Initial([{ account: 'bob' }, { account: 'eve' }, {}]),
    ])
    expect(state.friendCard.bob).toMatchObject({ isFriend: true, isBlack: true })
    expect(state.friendCard.eve).toEqual({ account: 'eve', isFriend: false, isBlack: true })
    expect(Object.keys(state.friendCard)).toEqual(['bob', 'eve'])
  })
})

describe('notifications', () => {
  const apply = (to: string) => actions.Notification_Team_Apply({ msg: { type: 'applyTeam', from: 'bob', to, idServer: 's1' }, desc: 'bob申请加入' })

  it('appends the team name to an application, empty quotes for a team not held', () => {
    const state = run([actions.Add_Group({ teamId: 't1', name: '研发' }), apply('t1'), apply('t9')])
    // Team `t9` was never added, so its name falls back to an empty string between the quotes.
    expect(state.notificationList.system.map((n) => n.desc)).toEqual(['bob申请加入“研发”', 'bob申请加入“”'])
    expect(state.notificationList.system[0]).toMatchObject({ type: 'team', teamAction: 'apply', teamId: 't1', from: 'bob', idServer: 's1' })
  })

  // States other than `rejected` and `passed` show as an empty string; `init` stands for that
  // group.
  it.each([
    ['rejected', '已拒绝'],
    ['passed', '已接受'],
    ['init', ''],
  ])('Update_Sys_Msg with state %s gives "%s"', (given, shown) => {
    const state = run([apply('t1'), actions.Update_Sys_Msg({ idServer: 's1', state: given })])
    expect(state.notificationList.system[0].state).toBe(shown)
  })

  it('Update_Sys_Msg for an unknown entry leaves the list as it was', () => {
    const start = run([apply('t1')])
    expect(reducer(start, actions.Update_Sys_Msg({ idServer: 'nope', state: 'passed' })).notificationList).toBe(start.notificationList)
  })
})

describe('teams', () => {
  it('Init_Groups replaces the list, skips "invalid" and marks every team as joined', () => {
    // An array with an extra named property: `Object.keys` yields '0' and 'invalid', so the
    // reducer meets both and has to skip the second.
    const teams = Object.assign([{ teamId: 't2', name: 'B' }], { invalid: [{ teamId: 'gone' }] })
    const state = run([actions.Add_Group({ teamId: 't1' }), actions.Init_Groups(teams)])
    expect(state.groupList).toEqual({ t2: { teamId: 't2', name: 'B', isCurrentNotIn: false } })
  })

  // With no held record to copy from, not even the team id is filled in. For a held team that is
  // also current, the mark must reach `currentGroup` too.
  it('Del_Group of a team not held keeps only the left mark; of the current team updates it', () => {
    expect(run([actions.Del_Group({ teamId: 'x' })]).groupList.x).toEqual({ isCurrentNotIn: true })
    const state = run([actions.Add_Group({ teamId: 't1', name: 'T' }), actions.Set_Current_Group('t1'), actions.Del_Group({ teamId: 't1' })])
    expect(state.currentGroup).toEqual({ teamId: 't1', name: 'T', isCurrentNotIn: true })
  })

  it('member updates change nothing for a team whose members were never loaded', () => {
    const start = run([actions.Add_Group({ teamId: 't1' })])
    const after = run(
      [
        actions.Update_Group_Member({ teamId: 't1', account: 'bob', mute: true }),
        actions.Update_Group_Member_Manager({ team: { teamId: 't1' }, accounts: ['bob'], members: [{ account: 'bob', type: 'manager' }] }),
      ],
      start,
    )
    expect(after.groupMemberList).toBe(start.groupMemberList)
  })

  // The team becomes current before its members arrive, so the later steps must carry the list
  // over to `currentGroupMembers`. The identity checks make sure that list, map and current
  // members share objects and cannot drift apart.
  it('a member update reaches the list, the map and the current members', () => {
    const state = run([
      actions.Add_Group({ teamId: 't1', memberNum: 1 }),
      actions.Set_Current_Group('t1'),
      actions.Get_Group_Members_And_Set_Current({ teamId: 't1', members: [{ account: 'bob', type: 'normal' }] }),
      actions.Update_Group_Member({ teamId: 't1', account: 'bob', mute: true }),
    ])
    expect(state.groupMemberList.t1[0]).toMatchObject({ account: 'bob', mute: true })
    expect(state.groupMemberMap.t1.bob).toBe(state.groupMemberList.t1[0])
    expect(state.currentGroupMembers).toBe(state.groupMemberList.t1)
  })

  // `allMembers` is a property on the array itself, which spreading or mapping the array drops;
  // both updates have to put it back. One loaded member against a `memberNum` of 1 makes the list
  // complete.
  it.each([
    ['a member update', actions.Update_Group_Member({ teamId: 't1', account: 'bob', mute: true })],
    ['a manager change', actions.Update_Group_Member_Manager({ team: { teamId: 't1' }, accounts: ['bob'], members: [{ account: 'bob', type: 'manager' }] })],
  ])('a complete member list stays marked complete after %s', (_name, action) => {
    const loaded = run([actions.Add_Group({ teamId: 't1', memberNum: 1 }), actions.Get_Group_Members_And_Set_Current({ teamId: 't1', members: [{ account: 'bob', type: 'normal' }] })])
    expect(loaded.groupMemberList.t1.allMembers).toBe(true)
    expect(run([action], loaded).groupMemberList.t1.allMembers).toBe(true)
  })
})

describe('store mechanics', () => {
  it('an unknown action returns the very same state', () => {
    const start = signedIn()
    expect(reducer(start, { type: 'Nothing_Here' } as unknown as ImAction)).toBe(start)
  })

  it('Reset_All_State empties every field by its kind', () => {
    const state = run([
      actions.Login_StartLogin(),
      actions.CurrentChatTo_Change('p2p-bob'),
      actions.RawMessageList_Add_Msg({ msg: text(1, 'a') }),
      actions.Notification_Opposite_AddFriend({ msg: { type: 'addFriend', from: 'bob' }, desc: 'x' }),
      actions.Reset_All_State(),
    ], signedIn())
    // The reset state differs from the initial one in `netcallEvent`, which is an empty object and
    // not the initial `{ type: '', payload: null }`.
    expect(state).toEqual({ ...INITIAL_STATE, netcallEvent: {} })
    expect(state.notificationList).toEqual({ system: [], custom: [] })
  })

  it('a state read from the store stays as it was while later messages, recalls and deletions come', () => {
    const store = createMessagingStore()
    store.dispatch(actions.RawMessageList_Add_Msg({ msg: text(1, 'a') }))
    store.dispatch(actions.RawMessageList_Add_Msg({ msg: text(2, 'b') }))
    // Reading the state hands its maps out, so every later message has to go into copies. The
    // second read further down sets the same limit for `later`.
    const seen = store.getState()
    const seenBob = seen.rawMessageList['p2p-bob']
    store.dispatch(actions.RawMessageList_Add_Msg({ msg: text(3, 'c') }))
    store.dispatch(actions.RawMessageList_Add_Msg({ msg: text(4, 'd', 'p2p-carol') }))
    store.dispatch(actions.RawMessageList_Recall_Msg(text(1, 'a')))
    const later = store.getState()
    store.dispatch(actions.RawMessageList_Add_Msg({ msg: text(5, 'e') }))
    store.dispatch(actions.Delete_Single_MessageByAccount({ sessionId: 'p2p-bob', time: 2 }))
    expect(Object.keys(seen.rawMessageList)).toEqual(['p2p-bob'])
    expect(seen.rawMessageList['p2p-bob']).toBe(seenBob)
    expect(seenBob).toEqual({ '1': text(1, 'a'), '2': text(2, 'b') })
    expect(Object.keys(later.rawMessageList['p2p-bob'])).toEqual(['1', '2', '3'])
    expect(later.rawMessageList['p2p-bob']['1']).toMatchObject({ type: 'tip' })
    const now = store.getState()
    expect(now.rawMessageList).not.toBe(later.rawMessageList)
    expect(Object.keys(now.rawMessageList['p2p-bob'])).toEqual(['1', '3', '5'])
    // Only the `p2p-bob` session changed since `later` was read, so the other session must still
    // be the very same object.
    expect(now.rawMessageList['p2p-carol']).toBe(later.rawMessageList['p2p-carol'])
  })

  // The listener reads the state after every dispatch, so no map may be written in place between
  // two messages. The sets count distinct objects, and the key lists show that earlier maps did
  // not grow afterwards.
  it('a listener sees a new message map, by identity, after every message', () => {
    const store = createMessagingStore()
    const maps: object[] = []
    const sessions: object[] = []
    store.subscribe(() => {
      maps.push(store.getState().rawMessageList)
      sessions.push(store.getState().rawMessageList['p2p-bob'])
    })
    for (const time of [1, 2, 3]) store.dispatch(actions.RawMessageList_Add_Msg({ msg: text(time, String(time)) }))
    expect(new Set(maps).size).toBe(3)
    expect(new Set(sessions).size).toBe(3)
    expect(sessions.map((s) => Object.keys(s))).toEqual([['1'], ['1', '2'], ['1', '2', '3']])
  })

  it('calls listeners after every dispatch, in subscription order, with the new state in place', () => {
    const store = createMessagingStore()
    const seen: string[] = []
    store.subscribe(() => seen.push(`a:${store.getState().currentChatTo}`))
    const off = store.subscribe(() => seen.push(`b:${store.getState().currentChatTo}`))
    store.dispatch(actions.CurrentChatTo_Change('p2p-x'))
    off()
    // An unknown action leaves the state alone yet still calls the listeners; `b` is silent
    // because it was unsubscribed just before.
    store.dispatch({ type: 'Unknown' } as unknown as ImAction)
    expect(seen).toEqual(['a:p2p-x', 'b:p2p-x', 'a:p2p-x'])
  })
})
