/*
 * Mounts the capsule strip against a mocked list call and checks what it draws and what a tap
 * passes on. Each case fixes the reply first, mounts, lets pending promises settle, then reads the
 * DOM or the mocks' recorded calls. The reply parsing is not mocked, so the refused replies
 * exercise the real status and message tests.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import type { ServerResponse } from '@/common/api'
import { appGetCapsule } from '@/common/api'
import { advertHandleClick } from '@/common/advert'
import { setStorageSync } from '@/platform/storage'
import CapsuleAdvert from './capsuleAdvert.vue'

// Vitest hoists these mocks above the imports, so the component receives the same mocked functions
// the cases inspect.
vi.mock('@/common/api', () => ({ appGetCapsule: vi.fn() }))
vi.mock('@/common/advert', () => ({ advertHandleClick: vi.fn() }))

/**
 * The picture path is derived from the ID, so C1 gives /static/icons/capsules/C1.png and the order
 * of adverts can be read from the src values.
 */
const advert = (ID: string, TYPE = 'EXEXM_COURSE_TRAINING_PLAN') => ({ ID, _PK_: ID, TYPE, DATA: `T-${ID}`, NAME: `广告${ID}`, FILE: [{ FILE_PATH: `/static/icons/capsules/${ID}.png` }] })
const ok = (data: Record<string, unknown>): ServerResponse => ({ statusCode: 200, errMsg: 'request:ok', data })

async function draw(reply: ServerResponse) {
  // Must be set before mounting, because the strip asks for its list as it is created.
  vi.mocked(appGetCapsule).mockResolvedValue(reply)
  const w = mount(CapsuleAdvert, { attachTo: document.body })
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(advertHandleClick).mockResolvedValue(undefined)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('capsule strip', () => {
  it('draws one page per advert in the reply\'s order, with its picture only', async () => {
    const w = await draw(ok({ _MSG_: 'OK,', _DATA_: [advert('C1'), advert('C2')] }))
    expect(w.findAll('[data-testid="capsule-picture"]').map((p) => p.attributes('src'))).toEqual(['/static/icons/capsules/C1.png', '/static/icons/capsules/C2.png'])
    expect(appGetCapsule).toHaveBeenCalledWith()
  })

  // The ERROR and 500 replies still carry C1, so an empty strip proves the reply was refused, not
  // that it had no rows.
  it.each([
    ['an empty list', ok({ _MSG_: 'OK,', _DATA_: [] })],
    ['no list', ok({ _MSG_: '' })],
    ['an ERROR reply', ok({ _MSG_: 'ERROR,服务繁忙', _DATA_: [advert('C1')] })],
    ['a 500', { statusCode: 500, errMsg: 'request:ok', data: { _MSG_: 'OK', _DATA_: [advert('C1')] } } as ServerResponse],
    ['a transport failure', { errMsg: 'request:fail' } as ServerResponse],
    ['a malformed body', { statusCode: 200, errMsg: 'request:ok', data: '{"_MSG_":' } as unknown as ServerResponse],
  ])('draws nothing at all for %s', async (_name, reply) => {
    const w = await draw(reply)
    expect(w.find('[data-testid="capsule"]').exists()).toBe(false)
  })

  it('a single capsule shows one page', async () => {
    const w = await draw(ok({ _MSG_: 'OK', _DATA_: [advert('C1')] }))
    expect(w.findAll('.van-swipe-item')).toHaveLength(1)
  })

  it('hands each tap to the advert routing as the capsule place, with the user read at creation', async () => {
    setStorageSync('userInfo', { USER_CODE: 'LY10001', isLogged: true })
    const w = await draw(ok({ _MSG_: 'OK', _DATA_: [advert('C1'), advert('C2', 'EXEXM_REPOSITORY_TYPE')] }))
    // Changed after mounting: a user read at tap time would be SOMEONE-ELSE and fail the LY10001
    // expectation.
    setStorageSync('userInfo', { USER_CODE: 'SOMEONE-ELSE' })
    const pictures = w.findAll('[data-testid="capsule-picture"]')
    await pictures[1].trigger('click')
    await pictures[1].trigger('click')
    // Comparing the whole call list also fixes the count: two taps give two calls, with none
    // merged.
    expect(vi.mocked(advertHandleClick).mock.calls).toEqual([
      [expect.objectContaining({ ID: 'C2', TYPE: 'EXEXM_REPOSITORY_TYPE' }), 'capsule', { user: expect.objectContaining({ USER_CODE: 'LY10001' }) }],
      [expect.objectContaining({ ID: 'C2' }), 'capsule', { user: expect.objectContaining({ USER_CODE: 'LY10001' }) }],
    ])
  })

  it('two strips load their lists each on their own', async () => {
    vi.mocked(appGetCapsule).mockResolvedValue(ok({ _MSG_: 'OK', _DATA_: [advert('C1')] }))
    mount(CapsuleAdvert)
    mount(CapsuleAdvert)
    await flushPromises()
    // A list shared between strips would give one call here.
    expect(appGetCapsule).toHaveBeenCalledTimes(2)
  })
})
