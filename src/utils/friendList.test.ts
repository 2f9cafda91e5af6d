/*
 * Runs a small set of friend cards through the grouping and checks the letters, the order inside a
 * group and which cards are dropped.
 */
import { describe, expect, it } from 'vitest'
import type { Dict, FriendCard } from '@/store/reducer/types'
import { getFormatFriendList } from './friendList'

/**
 * The digit and "~" nicks surround the letters in code order: "9" sorts before "A" and "~" after
 * "Z". Both must still land in "#", whose header is created first here and then moved to the end.
 */
const cards: Dict<FriendCard> = {
  z1: { account: 'z1', nick: '张三', status: '离线' },
  d1: { account: 'd1', nick: '9号', avatar: 'd.png' },
  a1: { account: 'a1', nick: '阿明', isBlack: true },
  a2: { account: 'a2', nick: 'amy' },
  s1: { account: 's1', nick: '~star' },
  x1: { account: 'x1', nick: '小李', isFriend: false },
  noAccount: { nick: '无账号' },
  l1: { account: 'l1', nick: '李四' },
}

describe('getFormatFriendList', () => {
  it('groups by the first pinyin letter, letters in order and "#" last', () => {
    const { friendCata, cataHeader } = getFormatFriendList(cards, 'default.png', ['l1'])
    expect(cataHeader).toEqual(['A', 'Z', '#'])
    // Both initials are "A" and the sort is stable, so the order of the cards decides.
    expect(friendCata.A.map((f) => f.account)).toEqual(['a1', 'a2'])
    expect(friendCata['#'].map((f) => f.account)).toEqual(['d1', 's1'])
    expect(friendCata.Z[0]).toEqual({ avatar: 'default.png', account: 'z1', nick: '张三', nickPinyin: 'ZHANGSAN', status: '离线', isBlack: false })
    expect(friendCata.A[0].isBlack).toBe(true)
  })

  it('leaves out non-friends, cards without account and the accounts asked', () => {
    const { friendCata } = getFormatFriendList(cards, 'default.png', ['z1'])
    const accounts = Object.values(friendCata).flat().map((f) => f.account)
    expect(accounts).not.toContain('x1')
    expect(accounts).not.toContain('z1')
    // Eight cards less z1, x1 and the one without account.
    expect(accounts).toHaveLength(5)
  })
})
