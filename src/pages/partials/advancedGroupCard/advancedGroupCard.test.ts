/*
 * Mounts the team card page on a real messaging store and a fake `nim` service, and checks which
 * members and profiles it asks for and what it draws. `world` fills the store, binds it into the
 * shared `globalData` and returns the service's mocks, so it has to run before the page is
 * mounted. After `run('load')`, `settle` waits for the chain of requests to finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/components/knowledge/harness'
import { bindGlobalData, blankGlobalData } from '@/common/yx'
import { globalData } from '@/common/app'
import { actions, createMessagingStore } from '@/store/reducer'
import * as feedback from '@/platform/feedback'
import Card from './advancedGroupCard.vue'

/**
 * Node-style callback: the error comes first and is null on success, when the result follows.
 */
type Done<T> = (error: { code: number } | null, result?: T) => void

function world(opts: { members: number; leftTeam?: boolean; name?: string; failUsers?: boolean }) {
  const store = createMessagingStore()
  store.dispatch(actions.IM_OnMyInfo({ account: 'm1', nick: '我' }))
  // `memberNum` is set ten above the real list, so a title drawn from it would read 330 for 320
  // members and fail the test.
  const team = { teamId: 'T1', name: opts.name, owner: 'm0', createTime: new Date(2026, 4, 7, 9, 3, 5).getTime(), memberNum: opts.members + 10 }
  store.dispatch(actions.Init_Groups([team]))
  const members = Array.from({ length: opts.members }, (_, i) => ({ account: `m${i}`, teamId: 'T1', type: i === 0 ? 'owner' : 'normal' }))
  // The store already holds an incomplete list, as after a member notice.
  if (opts.members) store.dispatch(actions.Add_Group_Members({ teamId: 'T1', team, accounts: members.map((m) => m.account), members }))
  // The left mark is stored before the team is made the current one, so the page already finds it
  // at mount.
  if (opts.leftTeam) store.dispatch(actions.Update_Group({ teamId: 'T1', isCurrentNotIn: true }))
  store.dispatch(actions.Set_Current_Group_And_Members('T1'))
  // `done` is called synchronously, before `getUsers` returns. Each account gets the nick `N` plus
  // its id, so `m0` becomes `Nm0`.
  const getUsers = vi.fn((o: { accounts: string[]; done: Done<unknown[]> }) => {
    if (opts.failUsers) o.done({ code: 500 })
    else o.done(null, o.accounts.map((account) => ({ account, nick: `N${account}` })))
  })
  const getTeamMembers = vi.fn((o: { teamId: string; done: Done<unknown> }) => o.done(null, { teamId: o.teamId, members }))
  const gd = { ...blankGlobalData(), store, nim: { getUsers, getTeamMembers } as never }
  Object.assign(globalData, gd)
  bindGlobalData(globalData)
  return { store, getUsers, getTeamMembers }
}

async function settle(): Promise<void> {
  // Several rounds of a short timer and a flush, because one reply can start the next request and
  // a single flush would not wait for timers.
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 10))
    await flushPromises()
  }
}

afterEach(() => {
  document.body.innerHTML = ''
  // Puts the real `showToast` back after the test that spies on it.
  vi.restoreAllMocks()
})

describe('team card', () => {
  it('asks the profiles of 320 members without avatars as 150, 150 and 20, once, and draws the grid', async () => {
    const { getUsers, getTeamMembers } = world({ members: 320, name: '华东区销售培训群' })
    const { w, run, entry } = mountPage('pages/partials/advancedGroupCard/advancedGroupCard', Card, { teamId: 'T1', from: '' })
    run('load')
    await settle()
    expect(getTeamMembers).toHaveBeenCalledTimes(1)
    // 320 members split into full batches of 150, with the remaining 20 last. Comparing the whole
    // array also proves that no batch is asked twice.
    expect(getUsers.mock.calls.map(([o]) => o.accounts.length)).toEqual([150, 150, 20])
    expect(w.find('[data-testid="member-title"]').text()).toBe('群成员(320)')
    // The owner is shown by the fetched nick, and the date is padded to two digits; month index 4
    // is May, hence `05`.
    expect(w.find('[data-testid="team-created"]').text()).toBe('Nm0 于 2026/05/07 09:03:05 创建')
    expect(entry.title.value).toBe('华东区销售培训群')
  })

  it('shows only the header for a team the user has left, asks nothing, and names a nameless team "高级群"', async () => {
    const { getTeamMembers } = world({ members: 3, leftTeam: true })
    const { w, run, entry } = mountPage('pages/partials/advancedGroupCard/advancedGroupCard', Card, { teamId: 'T1', from: '' })
    run('load')
    await settle()
    expect(getTeamMembers).not.toHaveBeenCalled()
    expect(w.find('[data-testid="member-title"]').exists()).toBe(false)
    expect(w.findAll('[data-testid="member-cell"]')).toHaveLength(0)
    // `world` was given no `name`, so the title falls back to this fixed one.
    expect(entry.title.value).toBe('高级群')
  })

  it('says "获取成员资料失败" when a profile batch fails', async () => {
    const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
    // Two members fit in one batch, so a single failing `getUsers` call is enough to bring the
    // toast.
    world({ members: 2, failUsers: true })
    const { run } = mountPage('pages/partials/advancedGroupCard/advancedGroupCard', Card, { teamId: 'T1', from: '' })
    run('load')
    await settle()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '获取成员资料失败' }))
  })
})
