/*
 * These tests pin how openMapGated turns a start-time reply into a page opening, a toast or
 * silence, and how rewardParts flattens rewards. The API call, the toast and the router are
 * mocked, while the reply parsing and route building run for real. Each gate case sets a reply,
 * calls the gate, then checks which mock was reached.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appMapIsTime } from '@/common/api'
import { toast } from '@/common/func'
import { navigateTo } from '@/platform/router'
import { openMapGated, rewardParts } from './open'

vi.mock('@/common/api', () => ({ appMapIsTime: vi.fn() }))
vi.mock('@/common/func', () => ({ toast: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))

const reply = (data: unknown, statusCode = 200) => ({ statusCode, errMsg: 'request:ok', data }) as never

// Clears recorded calls only. navigateTo keeps its ok answer, and the not.toHaveBeenCalled checks
// would fail without this.
beforeEach(() => vi.clearAllMocks())

describe('the start-time gate', () => {
  it('opens a started map with its keys, or with the plan alone', async () => {
    vi.mocked(appMapIsTime).mockResolvedValue(reply({ _RTN_CODE_: 'OK', BOOL: 1 }))
    await openMapGated('M 1', 'MAP01')
    await openMapGated('M2')
    // The plan id goes to the server raw; only the route encodes its space, as M%201.
    expect(appMapIsTime).toHaveBeenCalledWith({ PLAN_ID: 'M 1' })
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/learn-map/learn-map-details?mapid=MAP01&id=M%201',
      '/pages/learn-map/learn-map-details?id=M2',
    ])
  })

  // Only 1 opens the map. A missing BOOL falls back to NaN, which never equals 1.
  it.each([0, '0', 2, undefined])('keeps a map whose BOOL is %s closed with a toast', async (BOOL) => {
    vi.mocked(appMapIsTime).mockResolvedValue(reply({ _RTN_CODE_: 'OK', BOOL }))
    await openMapGated('M1', 'MAP01')
    expect(toast).toHaveBeenCalledWith({ title: '学习地图未到开始时间' })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  // The first reply carries BOOL 1 but an ERROR code, so acceptance must be tested before the
  // flag.
  it.each([reply({ _RTN_CODE_: 'ERROR', BOOL: 1 }), reply('ERROR,', 200), reply({}, 500), { errMsg: 'request:fail timeout' }])(
    'does nothing on a reply it cannot accept',
    async (res) => {
      vi.mocked(appMapIsTime).mockResolvedValue(res as never)
      await openMapGated('M1', 'MAP01')
      expect(toast).not.toHaveBeenCalled()
      expect(navigateTo).not.toHaveBeenCalled()
    },
  )
})

describe('the reward line', () => {
  it('reads amount then name with a bar between two rewards', () => {
    expect(rewardParts([{ NAME: '积分', REWARD: '5' }, { NAME: '学分', REWARD: '2' }])).toEqual(['5', '积分', '|', '2', '学分'])
    expect(rewardParts([])).toEqual([])
  })
})
