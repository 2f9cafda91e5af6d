/*
 * Runs the helpers on tables of raw server values, then mounts the list row and the card on one
 * shared announcement row. The tables fix what the helpers return for empty, missing or odd input.
 * The mounted cases check how such values end up in the drawn markup, including hostile HTML in
 * CONTENT. Nothing here loads a list; paging is covered only through the rule that decides when it
 * has ended.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { DEFAULT_AVATAR, avatarOf, detailTime, extensionOf, fileAddress, fileDate, isAllLoaded, slashTime } from './announcement'
import ListItem from './enterpriseAnnouncementListItem.vue'
import Card from './enterpriseAnnouncementItem.vue'

vi.mock('@/platform/device', () => ({ openURL: vi.fn() }))

describe('display forms', () => {
  // detailTime cuts at the second colon: in "2026/12/30 09:05:07" that is index 16, which leaves
  // "2026/12/30 09:05". A value without seconds has no second colon and comes back whole.
  it.each([
    [slashTime, '2026-12-30 09:05:07', '2026/12/30 09:05:07'],
    [slashTime, '', ''],
    [slashTime, undefined, ''],
    [detailTime, '2026-12-30 09:05:07', '2026/12/30 09:05'],
    [detailTime, '2026-12-30 09:05', '2026/12/30 09:05'],
    [detailTime, '', ''],
    [fileDate, '2026-12-29 17:42:10', '2026/12/29'],
    [extensionOf, '差旅费管理办法.v2.pdf', 'pdf'],
    [extensionOf, '值班表', '值班表'],
  ])('%o of %j reads %j', (fn, input, shown) => {
    expect((fn as (v: unknown) => string)(input)).toBe(shown)
  })

  it.each([
    [{ USER_IMG: [{ FILE_PATH: '/media/avatar.png' }] }, '/media/avatar.png'],
    [{ USER_IMG: [{ FILE_PATH: '' }] }, DEFAULT_AVATAR],
    [{ USER_IMG: [] }, DEFAULT_AVATAR],
    [{}, DEFAULT_AVATAR],
  ])('the avatar of %j is %s', (row, src) => {
    expect(avatarOf(row)).toBe(src)
  })
})

describe('attachment addresses', () => {
  it.each([
    ['https://files.lanyue.test/a b&c=1.pdf', 'https://files.lanyue.test/a b&c=1.pdf'],
    ['http://127.0.0.1:8799/static/notice/files/x.pdf', 'http://127.0.0.1:8799/static/notice/files/x.pdf'],
    ['', null],
    ['   ', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:application/pdf;base64,AAAA', null],
    ['/static/notice/files/x.pdf', null],
    ['https://', null],
  ])('%j opens as %j', (path, address) => {
    expect(fileAddress(path)).toBe(address)
  })
})

describe('all loaded', () => {
  // ALLNUM is parsed before the comparison, so 0 and "0" both keep the list open even though
  // NOWPAGE equals PAGES.
  it.each([
    [{ NOWPAGE: 2, PAGES: 2, ALLNUM: 14 }, true],
    [{ NOWPAGE: 1, PAGES: 2, ALLNUM: 14 }, false],
    [{ NOWPAGE: 1, PAGES: 1, ALLNUM: 0 }, false],
    [{ NOWPAGE: 1, PAGES: 1, ALLNUM: '0' }, false],
    // the same value of the same kind only
    [{ NOWPAGE: '2', PAGES: 2, ALLNUM: 14 }, false],
  ])('%j: %s', (page, all) => {
    expect(isAllLoaded(page)).toBe(all)
  })
})

describe('rows and cards', () => {
  const row = {
    _PK_: 'NT1',
    NOTICE_THEME: '关于2027年元旦放假安排的通知',
    CONTENT: '<p>放假<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:alert(1)">点此</a></p>',
    PUBLISH_TIME: '2026-12-30 09:00:00',
    TIME: '2026-12-30 09:00',
    S_USER__NAME: '集团办公室',
    TYPE_ID__NAME: '行政通知',
    FILE_LIST: [{ FILE_NAME: '值班表.pdf', FILE_PATH: 'https://x.test/a.pdf' }],
  }

  it.each([
    ['list row', ListItem, '2026/12/30 09:00:00'],
    ['card', Card, '2026-12-30 09:00'],
  ])('a %s shows its fields, the clip for files, and server HTML without script or handler', async (_kind, component, time) => {
    // Attached to the live document so that an inline handler or script left in CONTENT would have
    // a chance to set window.__pwned.
    const w = mount(component, { props: { item: row }, attachTo: document.body })
    expect(w.get('[data-testid="notice-theme"]').text()).toBe(row.NOTICE_THEME)
    expect(w.get('[data-testid="notice-time"]').text()).toBe(time)
    expect(w.text()).toContain('集团办公室')
    expect(w.text()).toContain('行政通知')
    expect(w.find('[data-testid="notice-clip"]').exists()).toBe(true)
    const html = w.html()
    expect(html).not.toMatch(/onerror|<script|javascript:/i)
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined()
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    // The component sits in document.body, so it has to be removed before the next case mounts its
    // own.
    w.unmount()
  })

  it.each([
    ['no files', { FILE_LIST: [] }],
    ['no file list', {}],
  ])('with %s there is no clip; an empty item draws without fields', (_why, item) => {
    for (const component of [ListItem, Card]) {
      const w = mount(component, { props: { item } })
      expect(w.find('[data-testid="notice-clip"]').exists()).toBe(false)
      expect(w.get('img').attributes('src')).toBe(DEFAULT_AVATAR)
    }
  })
})
