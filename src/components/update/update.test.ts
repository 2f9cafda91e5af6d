/*
 * Mounts the update popup with the updater replaced by mocks and checks what a user sees and can
 * press. Each test chooses the offer that the mocked fetch returns, mounts the component and waits
 * for it to settle. From there it looks for the version, the close icon and the notes, or clicks a
 * button and inspects the result.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import UpData from './update.vue'
import { fetchOffer, runUpdate, type UpdateOffer } from './updater'

// Vitest hoists these calls above the imports, so the component already receives the mocks when it
// loads.
vi.mock('./updater', () => ({ fetchOffer: vi.fn(), runUpdate: vi.fn() }))
vi.mock('@/platform/device', () => ({ openURL: vi.fn() }))

const OFFER: UpdateOffer = {
  VERSION: '3.3.0',
  BZ: '<p>修复<img src=x onerror="window.__pwned=1"></p><script>window.__pwned=2</script>',
  IFUP: '0',
  SILENT_UPDATE: '1',
  ISRESTARTAPP: '',
  WGT: [{ FILE_PATH: '/pkg.wgt' }],
}

async function draw(offer: UpdateOffer | null) {
  // Set before mounting, because the offer is asked for as the popup starts up; the flush then
  // lets the answer reach the template.
  vi.mocked(fetchOffer).mockResolvedValue(offer)
  const w = mount(UpData, { attachTo: document.body })
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('update popup', () => {
  it('shows nothing without an offer', async () => {
    const w = await draw(null)
    expect(w.find('[data-testid="update-popup"]').exists()).toBe(false)
  })

  it.each([
    { why: 'forced (IFUP "1"): no close icon', flags: { IFUP: '1' }, close: false },
    { why: 'not forced: a close icon', flags: { IFUP: '0' }, close: true },
    { why: 'a silent restart offer that is not forced: a close icon', flags: { IFUP: '', SILENT_UPDATE: '1', ISRESTARTAPP: '1' }, close: true },
  ])('$why', async ({ flags, close }) => {
    const w = await draw({ ...OFFER, ...flags })
    expect(w.get('[data-testid="update-version"]').text()).toBe('3.3.0')
    expect(w.find('[data-testid="update-close"]').exists()).toBe(close)
    if (close) {
      await w.get('[data-testid="update-close"]').trigger('click')
      expect(w.find('[data-testid="update-popup"]').exists()).toBe(false)
    }
  })

  it('draws the release notes sanitised and hands the offer to the update', async () => {
    const w = await draw(OFFER)
    // The sanitising view loads on first use.
    await vi.waitFor(() => expect(w.get('.updata__notes').element.innerHTML).toContain('修复'))
    const notes = w.get('.updata__notes').element.innerHTML
    // Checked only after the text has appeared, since empty notes would pass this too.
    expect(notes).not.toMatch(/onerror|script|__pwned/)
    await w.get('[data-testid="update-now"]').trigger('click')
    expect(runUpdate).toHaveBeenCalledWith(expect.objectContaining({ VERSION: '3.3.0', SILENT_UPDATE: '1' }))
    // The popup stays while the update runs, so a failed install can be tried again.
    expect(w.find('[data-testid="update-popup"]').exists()).toBe(true)
  })
})
