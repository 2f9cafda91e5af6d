/*
 * Checks the pick limit at its exact boundaries and the grouping of cards by first pinyin letter.
 * The friend list and the forward page's groups run over the same cards, so their headers must
 * agree.
 */
import { describe, expect, it } from 'vitest'
import { forwardGroups, pickLimitReached } from './friends'
import { getFormatFriendList } from '@/utils/friendList'

describe('choosing friends', () => {
  it('lets the tenth friend into a team of 190 with level 200 and refuses the eleventh', () => {
    const team = { memberNum: 190, level: 200 }
    // 9 chosen + 190 members = 199, still under 200; with 10 chosen the sum reaches the level.
    expect(pickLimitReached(9, team)).toBe(false)
    expect(pickLimitReached(10, team)).toBe(true)
  })

  it('refuses any tap with 50 chosen, and has no level limit when creating', () => {
    expect(pickLimitReached(50, {})).toBe(true)
    expect(pickLimitReached(49, {})).toBe(false)
  })

  it('puts a nick beginning with a digit under "#", after "Z", in both lists', () => {
    const cards = {
      a: { account: 'a', nick: '9号会议室' },
      b: { account: 'b', nick: '张伟' },
      c: { account: 'c', nick: '1楼前台' },
      d: { account: 'd', nick: '安娜' },
    }
    expect(getFormatFriendList(cards, '').cataHeader).toEqual(['A', 'Z', '#'])
    const f = forwardGroups(cards, '')
    expect(f.headers).toEqual(['A', 'Z', '#'])
    // Card a is entered before c, so this order comes from the pinyin sort.
    expect(f.rows['#'].map((r) => r.account)).toEqual(['c', 'a'])
    expect(f.rows.Z[0].value).toBe('b!@!张伟')
  })
})
