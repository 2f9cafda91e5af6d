/*
 * Mounts the reward page with a query and checks what it draws: the items arrive as JSON text in
 * awardShadowList, the heading in awardTitle. The router is mocked, so leaving the page shows up
 * only as a recorded navigateBack call.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { openPage } from '@/common/testPage'
import { navigateBack } from '@/platform/router'
import type { PageQuery } from '@/platform/types'
import type { RewardReply } from '@/mixins/award'
import AwardModule from './awardModule.vue'

vi.mock('@/platform/router', () => ({ navigateBack: vi.fn() }))
// Node cannot load the kit's style sheets; the test needs only the markup.
vi.mock('vant/es/overlay/style', () => ({}))

const REPLY: RewardReply = {
  _RTN_CODE_: 'OK',
  MEMO: '每日活跃奖励',
  REWARD_DATA: [
    { NAME: '积分', REWARD: 5 },
    { NAME: '学分', REWARD: 1 },
    { NAME: '礼品', REWARD: '书签' },
  ],
}

async function open(query: PageQuery) {
  return (await openPage(AwardModule, 'pages/awardModule/awardModule', query, '', ['load'])).w
}
/**
 * A null means the title element is absent, which keeps that case apart from a title drawn with no
 * text.
 */
const title = (w: Awaited<ReturnType<typeof open>>) => (w.find('.award-card__title').exists() ? w.find('.award-card__title').text() : null)

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(navigateBack).mockResolvedValue({ errMsg: 'navigateBack:ok' })
})

describe('reward page', () => {
  it.each([
    ['three items: no title', REPLY.REWARD_DATA, ['积分+5', '学分+1', '礼品+书签'], null],
    ['two items: the title', REPLY.REWARD_DATA!.slice(0, 2), ['积分+5', '学分+1'], '每日活跃奖励'],
    ['one item: the title', REPLY.REWARD_DATA!.slice(2), ['礼品+书签'], '每日活跃奖励'],
  ])('%s', async (_name, items, texts, shownTitle) => {
    // The same title is passed in each row, so only the item count decides: slice(0, 2) leaves two
    // items and slice(2) leaves one, both titled, while the full three are not.
    const w = await open({ awardShadowList: JSON.stringify(items), awardTitle: REPLY.MEMO! })
    expect(w.findAll('li').map((li) => li.text())).toEqual(texts)
    expect(title(w)).toBe(shownTitle)
  })

  // The first text breaks off and fails to parse; the second parses, but to an object instead of
  // an array.
  it.each([['[{"NAME":"积分",'], ['{"NAME":"积分"}'], ['']])('a list %s that is no JSON list shows neither items nor title', async (raw) => {
    const w = await open({ awardShadowList: raw, awardTitle: '标题' })
    expect(w.findAll('li')).toHaveLength(0)
    expect(title(w)).toBeNull()
    expect(w.find('.award-card').exists()).toBe(true)
  })

  it('goes back one page on the confirm', async () => {
    const w = await open({ awardShadowList: '[]', awardTitle: 't' })
    await w.find('button').trigger('click')
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })
})
