/*
 * Mounts the reward card with different props and checks its markup and its one event. `draw`
 * attaches the card to the document body, and `rows` reduces the list to pairs of icon address and
 * text, so a single comparison covers order, icon and wording. The cases share one sample reply,
 * and the last one replaces the list and title with null.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import AwardModel, { AWARD_ICONS } from './awardModel.vue'
import type { RewardReply } from '@/mixins/award'

// Node cannot load the kit's style sheets; the test needs only the markup.
vi.mock('vant/es/overlay/style', () => ({}))

// A reply as a reward call sends it.
const REPLY: RewardReply = {
  _RTN_CODE_: 'OK',
  _MSG_: 'OK',
  MEMO: '恭喜获得每日活跃奖励',
  REWARD_DATA: [
    { NAME: '积分', REWARD: 5 },
    { NAME: '礼品', REWARD: '保温杯' },
    { NAME: '经验值', REWARD: '20' },
    { NAME: '勋章', REWARD: 1 },
  ],
}

const draw = (props: Record<string, unknown>) => mount(AwardModel, { props, attachTo: document.body })
/**
 * An item without an icon yields null here, because asking a missing `img` for its attributes
 * would throw.
 */
const rows = (w: ReturnType<typeof draw>) =>
  w.findAll('li').map((li) => [li.find('img').exists() ? li.find('img').attributes('src') : null, li.text()])

describe('awardModel', () => {
  it('draws one row per item in order, with its icon and "NAME+REWARD"', () => {
    const w = draw({ awardShadowList: REPLY.REWARD_DATA, awardTitle: REPLY.MEMO })
    expect(rows(w)).toEqual([
      [AWARD_ICONS['积分'], '积分+5'],
      [AWARD_ICONS['礼品'], '礼品+保温杯'],
      [AWARD_ICONS['经验值'], '经验值+20'],
      [null, '勋章+1'],
    ])
  })

  it('each kind has its own icon', () => {
    const icons = ['学分', '积分', '经验值', '礼品'].map((k) => AWARD_ICONS[k])
    // An undefined icon would still count as one distinct value in the set, so the next line
    // checks separately that each entry is a non-empty string.
    expect(new Set(icons).size).toBe(4)
    expect(icons.every((i) => typeof i === 'string' && i !== '')).toBe(true)
  })

  it('shows the title whatever the number of items', () => {
    const w = draw({ awardShadowList: REPLY.REWARD_DATA, awardTitle: REPLY.MEMO })
    expect(w.find('.award-card__title').text()).toBe('恭喜获得每日活跃奖励')
  })

  it('draws a title with markup through the sanitiser', () => {
    const w = draw({ awardShadowList: [], awardTitle: '<img src=x onerror="window.__pwned=1"><b>奖励</b>' })
    const title = w.find('.award-card__title')
    expect(title.text()).toBe('奖励')
    // `text()` leaves out attributes, so the handler has to be looked for in the markup itself.
    expect(title.element.innerHTML).not.toContain('onerror')
  })

  it('raises drawHandleClick on the confirm and leaves hiding to the host', async () => {
    const w = draw({ awardShadowList: REPLY.REWARD_DATA, awardTitle: REPLY.MEMO })
    await w.find('button').trigger('click')
    // `[[]]` means emitted exactly once, with no arguments.
    expect(w.emitted('drawHandleClick')).toEqual([[]])
    expect(w.find('.award-card').exists()).toBe(true)
  })

  it('draws an empty card for a missing list and title', () => {
    const w = draw({ awardShadowList: null, awardTitle: null })
    expect(w.findAll('li')).toHaveLength(0)
    expect(w.find('.award-card__title').exists()).toBe(false)
  })
})
