/*
 * Checks the notification texts and the member rules of dealGroupMsg on small hand-built states.
 * The text tests read `groupNotification` back from the message they passed in, since `dealMsg`
 * returns nothing. The member tests start from `stateWith` and look at the list, map and team
 * record the handlers store on the state; with no own account passed, the handlers take it from
 * `userInfo`.
 */
import { describe, expect, it, vi } from 'vitest'
import { emptyState } from '@/store/reducer/initialState'
import type { ImMessage, ImNotificationAttach, ImState } from '@/store/reducer/types'
import { dealMsg, onAddTeamMembers, onRemoveTeamMembers, splitGroupMemberArray } from './dealGroupMsg'

const ME = 'me'
const USERS = [
  { account: 'bob', nick: 'Bob' },
  { account: 'carol', nick: 'Carol' },
  { account: ME, nick: 'Myself' },
]

/**
 * `to` carries the team id because the parser reads it from there, not from `attach.team`, so
 * state changes made through `dealMsg` land on t1.
 */
function notice(attach: ImNotificationAttach, from = 'bob', fromNick = 'Bob'): ImMessage {
  return { sessionId: 'team-t1', time: 1, type: 'notification', from, fromNick, to: 't1', attach }
}

const advanced = { teamId: 't1', type: 'advanced' }

describe('team notification texts', () => {
  // Names follow the order of `users`, not of `accounts`: carol, bob gives Bob、Carol, with "你" put
  // first. Self-removal is recognised by the sender being equal to the joined account list. Mute
  // and transfer texts show the bare account carol, as the single `account` field is not looked up
  // in `users`.
  it.each([
    ['self-removal', { type: 'removeTeamMembers', team: advanced, accounts: ['bob'], users: USERS }, 'bob', 'Bob退出了群'],
    ['removal by another', { type: 'removeTeamMembers', team: advanced, accounts: ['carol', 'bob'], users: USERS }, 'dave', 'Dave将Bob、Carol移出了群'],
    ['removal of me', { type: 'removeTeamMembers', team: advanced, accounts: ['carol', ME], users: USERS }, 'bob', 'Bob将你、Carol移出了群'],
    ['invitation by me', { type: 'addTeamMembers', team: { teamId: 't1', type: 'normal' }, accounts: ['bob', 'carol'], users: USERS }, ME, '你邀请Bob，Carol进入了讨论组'],
    ['mute', { type: 'updateTeamMute', team: advanced, account: 'carol', mute: true }, 'bob', 'carol被Bob禁言'],
    ['unmute of me', { type: 'updateTeamMute', team: advanced, account: ME, mute: false }, 'bob', '你被Bob解除禁言'],
    ['unknown team kind', { type: 'leaveTeam', team: {} }, 'bob', 'Bob退出了群组'],
    ['no team at all', { type: 'updateTeam' }, 'bob', 'Bob更新了群设置'],
    ['team name', { type: 'updateTeam', team: { ...advanced, name: 'N' } }, 'bob', 'Bob更新了群名称'],
    ['announcement', { type: 'updateTeam', team: { teamId: 't1', announcement: 'A' } }, 'bob', 'Bob更新了群公告'],
    ['own apply passed', { type: 'passTeamApply', team: advanced, account: 'bob' }, 'bob', 'Bob进入了群'],
    ['apply passed by another', { type: 'passTeamApply', team: advanced, account: ME }, 'bob', 'Bob通过了你的加群申请'],
    ['transfer', { type: 'transferTeam', team: advanced, account: 'carol' }, ME, '你转移了群主身份给carol'],
    ['managers', { type: 'addTeamManagers', team: advanced, accounts: ['carol'], users: USERS }, 'bob', 'Bob将Carol设置为管理员'],
  ] as Array<[string, ImNotificationAttach, string, string]>)('%s', (_name, attach, from, expected) => {
    const msg = notice(attach, from, from === 'dave' ? 'Dave' : from === 'bob' ? 'Bob' : 'Me')
    // Without a state only the text is set, and the own account has to be passed because there is
    // no `userInfo` to fall back on.
    dealMsg(msg, undefined, ME)
    expect(msg.groupNotification).toBe(expected)
  })

  it('takes the team kind from the held team when the attachment lacks it', () => {
    const state = emptyState()
    // The attachment names no type, so the held record decides: normal gives 讨论组, where no match
    // would give 群组.
    state.groupList = { t1: { teamId: 't1', type: 'normal' } }
    const msg = notice({ type: 'leaveTeam', team: { teamId: 't1' } })
    dealMsg(msg, state, ME)
    expect(msg.groupNotification).toBe('Bob退出了讨论组')
  })

  it('sets no text for an unknown kind', () => {
    const msg = notice({ type: 'somethingNew', team: advanced })
    dealMsg(msg)
    expect(msg.groupNotification).toBeUndefined()
  })
})

/**
 * Null adds no list or map entry for t1, while [] adds empty ones. List and map share the same
 * member objects, as they do after a merge.
 */
function stateWith(members: Array<{ account: string; type?: string }> | null, memberNum?: number): ImState {
  const state = emptyState()
  state.userInfo = { account: ME, nick: 'Myself' }
  state.groupList = { t1: { teamId: 't1', type: 'advanced', memberNum } }
  if (members) {
    state.groupMemberList = { t1: members.map((m) => ({ ...m })) }
    state.groupMemberMap = { t1: Object.fromEntries(state.groupMemberList.t1.map((m) => [m.account, m])) }
  }
  return state
}

describe('member rules', () => {
  it('orders owner first, managers after the owner, the rest last', () => {
    // The list grows as n1, then m1 n1 (no owner leads yet), then o m1 n1; m2 then goes in at
    // index 1, so a later manager stands before an earlier one.
    const list = splitGroupMemberArray({ account: 'n1', type: 'normal' }, false, [])
    splitGroupMemberArray({ account: 'm1', type: 'manager' }, false, list)
    splitGroupMemberArray({ account: 'o', type: 'owner' }, false, list)
    splitGroupMemberArray({ account: 'm2', type: 'manager' }, false, list)
    expect(list.map((m) => m.account)).toEqual(['o', 'm2', 'm1', 'n1'])
    expect(list.every((m) => m.isCurrentNotIn === false)).toBe(true)
  })

  it('puts me at the front as owner when members come with a team that does not list me', () => {
    const state = stateWith(null)
    // The own entry is built from `userInfo` only after the members are merged, and placing it as
    // owner moves it ahead of bob. Person cards are written for merged members alone, hence none
    // for ME.
    onAddTeamMembers({ team: { teamId: 't1', memberNum: 3 }, members: [{ account: 'bob', type: 'normal' }, 'invalid'] }, undefined, state)
    expect(state.groupMemberList.t1.map((m) => [m.account, m.type])).toEqual([
      [ME, 'owner'],
      ['bob', 'normal'],
    ])
    expect(state.groupList.t1.isCurrentNotIn).toBe(false)
    expect(state.personList.bob).toMatchObject({ account: 'bob' })
    expect(state.personList[ME]).toBeUndefined()
  })

  it('marks a full member list, and counts a list loaded without a team', () => {
    const full = stateWith([], 2)
    onAddTeamMembers({ teamId: 't1', members: [{ account: ME, type: 'owner' }, { account: 'bob' }] }, undefined, full)
    expect(full.groupMemberList.t1.allMembers).toBe(true)

    const counted = stateWith([], 9)
    // With no team in the source, the held count of 9 gives way to the list length, 1.
    onAddTeamMembers({ teamId: 't1', members: [{ account: 'bob' }] }, undefined, counted)
    expect(counted.groupList.t1.memberNum).toBe(1)
    expect(counted.groupList.t1.isCurrentNotIn).toBe(true)
  })

  it('a member list merged into a team I left keeps it left; one that lists me marks it joined', () => {
    const left = stateWith([{ account: 'bob' }], 2)
    left.groupList.t1.isCurrentNotIn = true
    // ME is still not in the map after this merge, so the flag is set to true again.
    onAddTeamMembers({ teamId: 't1', members: [{ account: 'carol' }] }, undefined, left)
    expect(left.groupList.t1.isCurrentNotIn).toBe(true)
    onAddTeamMembers({ teamId: 't1', members: [{ account: ME, type: 'normal' }] }, undefined, left)
    expect(left.groupList.t1.isCurrentNotIn).toBe(false)
  })

  it('merges a member already listed instead of adding it twice', () => {
    const state = stateWith([{ account: ME, type: 'owner' }, { account: 'bob', type: 'normal' }], 2)
    onAddTeamMembers({ teamId: 't1', members: [{ account: 'bob', type: 'normal', mute: true }] }, undefined, state)
    expect(state.groupMemberList.t1).toHaveLength(2)
    expect(state.groupMemberMap.t1.bob).toMatchObject({ mute: true })
  })

  it('removes members but never me through a notice, and marks a team I am not mapped in as left', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const state = stateWith([{ account: ME, type: 'owner' }, { account: 'bob' }, { account: 'carol' }], 3)
    // Parsing turns ME in `accounts` into "你", which matches no member, so only bob is removed and
    // the count goes from 3 to 2. ME stays in the map, so the team is not marked as left.
    const msg = notice({ type: 'removeTeamMembers', team: advanced, accounts: [ME, 'bob'], users: USERS }, 'carol', 'Carol')
    // Held from before the call to show that the handler changes a copy: the old list keeps its
    // three members.
    const before = state.groupMemberList
    dealMsg(msg, state, ME)
    expect(state.groupMemberList.t1.map((m) => m.account)).toEqual([ME, 'carol'])
    expect(state.groupList.t1).toMatchObject({ memberNum: 2 })
    expect(state.groupList.t1.isCurrentNotIn).toBeUndefined()
    expect(before.t1).toHaveLength(3)

    const unmapped = stateWith(null, 1)
    // A direct call does no "你" replacement; the team is marked as left because the map has no
    // entry for ME.
    onRemoveTeamMembers({ teamId: 't1', accounts: ['bob'] }, undefined, unmapped)
    expect(unmapped.groupList.t1).toMatchObject({ isCurrentNotIn: true, memberNum: 0 })
  })

  it('keeps the current team and its members in step', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const state = stateWith([{ account: ME, type: 'owner' }, { account: 'bob' }], 2)
    state.currentGroup = state.groupList.t1
    onRemoveTeamMembers({ teamId: 't1', accounts: ['bob'] }, undefined, state)
    // Identity matters here, not equal content: the handler must store one and the same object in
    // both places.
    expect(state.currentGroup).toBe(state.groupList.t1)
    expect(state.currentGroupMembers).toBe(state.groupMemberList.t1)
  })
})
