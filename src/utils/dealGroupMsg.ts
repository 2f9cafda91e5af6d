// Team notification texts, and the rules that merge teams and members into the messaging state.
// Every function works on the state record being built: it replaces the nested maps, lists and
// records it changes by copies and never writes into the ones it was given, so the previous state
// stays intact for whoever still holds it.
import type {
  Dict,
  ImMemberList,
  ImMessage,
  ImNotificationAttach,
  ImProfile,
  ImState,
  ImTeam,
  ImTeamMember,
  ImUser,
} from '@/store/reducer/types'

/** A team notification, parsed. */
export interface TeamNotice {
  type: string
  from: string
  fromNick: string
  teamId: string
  team: ImTeam
  /** "群", "讨论组" or "群组". */
  teamType: string
  account: string
  /** The message's own list, with the first entry equal to me replaced by "你". */
  accounts: string[]
  users: ImUser[]
  members: NonNullable<ImNotificationAttach['members']>
  showNick: string
  attachAccount: string
  mute: boolean | undefined
}

/** Source of a member merge or removal when no notice is given. */
export interface TeamMembersSource {
  teamId?: string
  team?: ImTeam
  accounts?: string[]
  members?: NonNullable<ImNotificationAttach['members']>
}

const YOU = '你'

function meOf(state: ImState | undefined, me: string | undefined): string | undefined {
  return me ?? state?.userInfo?.account
}

function teamKind(team: ImTeam, state: ImState | undefined): string {
  const held = state && team.teamId !== undefined ? state.groupList[team.teamId] : undefined
  if (team.type === 'advanced' || held?.type === 'advanced') return '群'
  if (team.type === 'normal' || held?.type === 'normal') return '讨论组'
  return '群组'
}

export function parseTeamNotice(msg: ImMessage, state?: ImState, me?: string): TeamNotice {
  const attach: ImNotificationAttach = msg.attach ?? {}
  const self = meOf(state, me)
  const from = msg.from ?? ''
  const team = attach.team ?? {}
  const accounts = attach.accounts ?? []
  const mine = self === undefined ? -1 : accounts.indexOf(self)
  if (mine >= 0) accounts[mine] = YOU
  const account = attach.account ?? ''
  return {
    type: attach.type ?? '',
    from,
    fromNick: msg.fromNick || from,
    teamId: msg.to ?? '',
    team,
    teamType: teamKind(team, state),
    account,
    accounts,
    users: attach.users ?? [],
    members: attach.members ?? [],
    showNick: self !== undefined && from === self ? YOU : msg.fromNick || from,
    attachAccount: self !== undefined && account === self ? YOU : account,
    mute: attach.mute,
  }
}

/** "你"/"您" first, then the nicks of the other accounts in the order of `users`. */
export function memberNames(notice: TeamNotice, separator = '，'): string {
  const own = notice.accounts.filter((a) => a === YOU || a === '您')
  const others = new Set(notice.accounts.filter((a) => a !== YOU && a !== '您'))
  const nicks = notice.users.filter((u) => others.has(u.account)).map((u) => u.nick ?? '')
  return [...own, ...nicks].filter((name) => name !== '').join(separator)
}

function noticeText(n: TeamNotice): string | undefined {
  switch (n.type) {
    case 'updateTeam':
      if (n.team.name) return `${n.showNick}更新了${n.teamType}名称`
      if (n.team.intro) return `${n.showNick}更新了群介绍`
      if (n.team.announcement) return `${n.showNick}更新了群公告`
      return `${n.showNick}更新了群设置`
    case 'addTeamMembers':
      return `${n.showNick}邀请${memberNames(n)}进入了${n.teamType}`
    case 'removeTeamMembers':
      if (n.from === n.accounts.join('，')) return `${memberNames(n)}退出了${n.teamType}`
      return `${n.showNick}将${memberNames(n, '、')}移出了${n.teamType}`
    case 'acceptTeamInvite':
      return `${n.showNick}接受了${n.attachAccount}的入群邀请`
    case 'passTeamApply':
      if (n.from === n.account) return `${n.showNick}进入了${n.teamType}`
      return `${n.showNick}通过了${n.attachAccount}的加群申请`
    case 'addTeamManagers':
      return `${n.showNick}将${memberNames(n)}设置为管理员`
    case 'removeTeamManagers':
      return `${n.showNick}取消了${memberNames(n)}管理员身份`
    case 'leaveTeam':
      return `${n.showNick}退出了${n.teamType}`
    case 'dismissTeam':
      return `${n.showNick}解散了群`
    case 'transferTeam':
      return `${n.showNick}转移了群主身份给${n.attachAccount}`
    case 'updateTeamMute':
      return `${n.attachAccount}被${n.showNick}${n.mute === true ? '' : '解除'}禁言`
    default:
      return undefined
  }
}

/**
 * Sets the notification's `groupNotification` and, given a state, applies the notice to it.
 * The message record itself is changed (its text, and "你" in its account list).
 */
export function dealMsg(msg: ImMessage, state?: ImState, me?: string): void {
  const notice = parseTeamNotice(msg, state, me)
  const text = noticeText(notice)
  if (text !== undefined) msg.groupNotification = text
  if (!state) return
  switch (notice.type) {
    case 'updateTeam':
      onUpdateTeam(undefined, notice, state, false)
      break
    case 'addTeamMembers':
      onAddTeamMembers(undefined, notice, state, me)
      break
    case 'removeTeamMembers':
      onRemoveTeamMembers(undefined, notice, state, me)
      break
    case 'leaveTeam':
      onLeaveTeam(msg, notice, state, me)
      break
  }
}

/** Places a member by its kind: owner at the front, managers after the owner, the rest at the end. */
export function splitGroupMemberArray(member: ImTeamMember | undefined, flag: boolean, list: ImTeamMember[]): ImTeamMember[] {
  if (!member) return list
  member.isCurrentNotIn = flag
  if (member.type === 'owner') list.unshift(member)
  else if (member.type === 'manager') {
    if (list[0]?.type === 'owner') list.splice(1, 0, member)
    else list.unshift(member)
  } else list.push(member)
  return list
}

function isCurrent(state: ImState, teamId: string | undefined): boolean {
  return teamId !== undefined && state.currentGroup?.teamId === teamId
}

/** Merges team fields into the held team; `flag` marks the team as one the user is in. */
export function onUpdateTeam(team: ImTeam | undefined, notice: TeamNotice | undefined, state: ImState, flag = false): ImTeam {
  const teamId = notice ? notice.teamId : team?.teamId
  const held = (teamId !== undefined ? state.groupList[teamId] : undefined) ?? {}
  const merged: ImTeam = { ...held, ...(notice ? notice.team : team) }
  if (flag) merged.isCurrentNotIn = false
  if (teamId !== undefined) {
    state.groupList = { ...state.groupList, [teamId]: merged }
    if (isCurrent(state, teamId)) state.currentGroup = merged
  }
  return merged
}

export function onUpdateTeamAndCurrent(team: ImTeam | undefined, notice: TeamNotice | undefined, state: ImState, flag = false): ImTeam {
  const merged = onUpdateTeam(team, notice, state, flag)
  state.currentGroup = merged
  return merged
}

interface TeamWork {
  teamId: string
  team: ImTeam
  list: ImMemberList
  map: Dict<ImTeamMember>
}

/** The team's record, member list and member map, as copies ready to change. */
function openTeam(state: ImState, teamId: string): TeamWork {
  return {
    teamId,
    team: { ...(state.groupList[teamId] ?? {}) },
    list: [...(state.groupMemberList[teamId] ?? [])],
    map: { ...(state.groupMemberMap[teamId] ?? {}) },
  }
}

function closeTeam(state: ImState, work: TeamWork): void {
  const { teamId, team, list, map } = work
  state.groupList = { ...state.groupList, [teamId]: team }
  state.groupMemberList = { ...state.groupMemberList, [teamId]: list }
  state.groupMemberMap = { ...state.groupMemberMap, [teamId]: map }
  if (isCurrent(state, teamId)) {
    state.currentGroup = team
    state.currentGroupMembers = list
  }
}

function sourceTeamId(source: TeamMembersSource | TeamNotice): string | undefined {
  return source.teamId || source.team?.teamId || undefined
}

interface MembersChange {
  source: TeamMembersSource | TeamNotice
  /** the own account */
  self: string | undefined
  work: TeamWork
}

/** A members handler: opens the team a record or notice speaks of, changes it, then stores it. */
function membersHandler(change: (c: MembersChange, state: ImState) => void) {
  return (record: TeamMembersSource | undefined, notice: TeamNotice | undefined, state: ImState, me?: string): void => {
    const source = notice ?? record
    const teamId = source && sourceTeamId(source)
    if (!source || teamId === undefined) return
    const work = openTeam(state, teamId)
    change({ source, self: meOf(state, me), work }, state)
    closeTeam(state, work)
  }
}

/** Merges members into the team's list, map and the person cards. */
export const onAddTeamMembers = membersHandler(({ source, self, work }, state) => {
  const { list, map } = work
  let persons: Dict<ImProfile> | undefined
  const touchPerson = (account: string, member: ImTeamMember) => {
    persons ??= { ...state.personList }
    persons[account] = { ...(persons[account] ?? {}), ...member }
  }
  for (const member of source.members ?? []) {
    if (member === 'invalid' || !member) continue
    const at = list.findIndex((m) => m.account === member.account)
    if (at >= 0) {
      const merged = { ...list[at], ...member }
      list[at] = merged
      map[member.account] = merged
      touchPerson(member.account, merged)
    } else {
      const placed = { ...member }
      splitGroupMemberArray(placed, false, list)
      map[member.account] = placed
      touchPerson(member.account, placed)
    }
  }
  if (persons) state.personList = persons
  if (source.team && self !== undefined && !map[self]) {
    const own: ImTeamMember = { ...state.userInfo, account: self, type: 'owner' }
    splitGroupMemberArray(own, false, list)
    map[self] = own
  }
  const inTeam = self !== undefined && Boolean(map[self])
  // Out of the team exactly when the own account is not among its members (a left team stays left).
  work.team.isCurrentNotIn = !inTeam
  if (source.team) work.team = { ...work.team, ...source.team }
  else work.team.memberNum = list.length
  if (list.length === work.team.memberNum) list.allMembers = true
})

/** Removes the source's accounts from the team's list and map. */
export const onRemoveTeamMembers = membersHandler(({ source, self, work }) => {
  const { list, map } = work
  const gone = new Set(source.accounts ?? [])
  for (let i = list.length - 1; i >= 0; i--) {
    if (gone.has(list[i].account)) list.splice(i, 1)
  }
  for (const account of gone) delete map[account]
  if ((self === undefined || !map[self]) && work.team.isCurrentNotIn !== true) {
    work.team = { ...work.team, isCurrentNotIn: true }
  }
  if (work.team.memberNum !== list.length) work.team = { ...work.team, memberNum: list.length }
  console.info(`[dealGroupMsg] members removed team=${work.teamId} left=${list.length}`)
})

/** Removes the member who left. */
export function onLeaveTeam(_msg: ImMessage, notice: TeamNotice, state: ImState, me?: string): void {
  if (!notice.teamId) return
  notice.accounts = [notice.from]
  onRemoveTeamMembers(undefined, notice, state, me)
}
