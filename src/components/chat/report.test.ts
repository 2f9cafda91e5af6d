/*
 * Checks that removeEmoji strips whole emoji sequences yet keeps plain digits and #, and that
 * judgeReason changes its verdict exactly between 20 and 21 and between 200 and 201 units.
 */
import { describe, expect, it } from 'vitest'
import { judgeReason, removeEmoji } from './report'

describe('report reason', () => {
  it.each([
    ['群里有人发广告😀👍🏽', '群里有人发广告'],
    ['家人👨‍👩‍👧聚会', '家人聚会'],
    ['编号1️⃣和#️⃣', '编号和'],
    ['旗帜🇨🇳', '旗帜'],
    ['苏格兰🏴󠁧󠁢󠁳󠁣󠁴󠁿', '苏格兰'],
    ['♡ 很好 ♡', '很好 ♡'],
    ['红心♥', '红心'],
    ['数字123和#号', '数字123和#号'],
    ['😀😀😀', ''],
  ])('%s becomes %s', (input, out) => {
    expect(removeEmoji(input)).toBe(out)
  })

  it.each([
    ['a'.repeat(20), 'short'],
    ['a'.repeat(21), 'ok'],
    ['a'.repeat(200), 'ok'],
    ['a'.repeat(201), 'long'],
    ['', 'short'],
  ] as const)('a reason of %s judges %s', (value, verdict) => {
    expect(judgeReason(value)).toBe(verdict)
  })

  it('judges 19 characters with emoji as too short after the emoji are gone', () => {
    // Nineteen characters plus two emoji of two 16-bit units each make 23, which would pass as ok
    // uncleaned.
    const cleaned = removeEmoji('一二三四五六七八九十一二三四五六七八九😀😀')
    expect(cleaned).toHaveLength(19)
    expect(judgeReason(cleaned)).toBe('short')
  })
})
