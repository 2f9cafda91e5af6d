/*
 * Checks the ranking page against two separate replies, the board and the user's own place. The
 * own ranking gets a default reply before each test, while the board reply is set by the test
 * itself before opening the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appGetLeaderBoard, appGetMyRanking } from '@/common/api'
import { openPage, reply } from '@/components/exam/testPage'
import RankingPage from './exam-ranking.vue'

vi.mock('@/common/api', () => ({ appGetLeaderBoard: vi.fn(), appGetMyRanking: vi.fn() }))

const ROUTE = 'pages/exam-ranking/exam-ranking'
/**
 * Scores fall by one from 100 in the order of the rows. Only the first row of a call has an empty
 * picture list, which lets one board cover rows with and without an avatar.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ _PK_: `R${from + i}`, KS_USER__NAME: `员工${from + i + 1}`, TAKE_TIME: '12分', AMOUNT: String(100 - from - i), USER_IMG: i === 0 ? [] : [{ FILE_PATH: '/static/kit/avatar.png' }] }))

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(appGetMyRanking).mockResolvedValue(reply({ KS_USER__NAME: '宋佳', MY_SCORE: '96', MY_RANKING: '2', USER_IMG: [] }))
})

describe('exam ranking', () => {
  it('says "~ 还没有出成绩噢 ~" when nobody has a result, above the end text of every finished board', async () => {
    vi.mocked(appGetLeaderBoard).mockResolvedValue(reply({ _RTN_CODE_: 'OK', _DATA_: [], _OKCOUNT_: '0' }))
    const { w } = await openPage(RankingPage, ROUTE, { id: 'E1' })
    expect(w.get('[data-testid="ranking-empty"]').text()).toBe('~ 还没有出成绩噢 ~')
    expect(w.get('.board').text()).toContain('~ 没有更多数据了 ~')
    // The own place comes from its own reply, so it shows even when the board is empty.
    expect(w.get('[data-testid="my-rank"]').text()).toBe('2')
    expect(w.find('[data-testid="my-ranking"] img').exists()).toBe(false)
  })

  it('gives medals to the first three places and numbers from the fourth, by the order received', async () => {
    vi.mocked(appGetLeaderBoard).mockResolvedValue(reply({ _RTN_CODE_: 'OK', _DATA_: rows(5), _OKCOUNT_: '5' }))
    const { w } = await openPage(RankingPage, ROUTE, { id: 'E1' })
    await flushPromises()
    const ranked = w.findAll('[data-testid="ranking-row"]')
    expect(ranked).toHaveLength(5)
    // Five rows give three medals, and the row at index 3 shows the number 4.
    expect(w.findAll('[data-testid="medal"]')).toHaveLength(3)
    expect(ranked[3].get('.row__rank').text()).toBe('4')
    expect(ranked[0].find('.avatar').exists()).toBe(false)
    expect(vi.mocked(appGetLeaderBoard).mock.calls[0][0]).toEqual({ PAGE: 1, NUM: 10, NOPAGE: false, KS_ID: 'E1' })
  })
})
