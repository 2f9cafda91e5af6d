/*
 * Tests the tabs of a live room in two layers: first the functions that turn raw sizes, times and
 * lengths into text, then the mounted lists, strip and introduction that show them. Navigation is
 * mocked, so what a tapped file would open is read back from the recorded call, while taps on the
 * strip and on recordings are read from emitted events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { DEFAULT_AVATAR } from '@/components/kit'
import { navigateTo } from '@/platform/router'
import AudienceList from './AudienceList.vue'
import FileList from './FileList.vue'
import LiveMemo from './LiveMemo.vue'
import LiveTabbar from './LiveTabbar.vue'
import VideoList from './VideoList.vue'
import { fileSize, formatDate2Str, getDuration, updateTime } from './files'

vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))
// Clears the recorded calls, so that `mock.calls[0]` in a test is a call that test made itself.
afterEach(() => vi.clearAllMocks())

describe('room tab texts', () => {
  // Sizes round up to a whole unit: 1025 bytes is just over 1KB and reads 2KB. A missing or
  // unreadable size counts as 0, while 2 * 1024 ** 3 bytes gives no text.
  it.each([
    [1023, '1023B'],
    [1024, '1KB'],
    ['1025', '2KB'],
    [1024 * 1024, '1MB'],
    [2 * 1024 ** 3, ''],
    [undefined, '0B'],
    ['abc', '0B'],
  ])('size %s reads %s', (size, out) => expect(fileSize({ FILE_SIZE: size as string })).toBe(out))

  it.each([
    ['2021-03-05 10:20:30', '2021-03-05'],
    ['2021-3-5 8:00', '2021-3-5'],
    [undefined, ''],
    ['yesterday', ''],
  ])('change time %s gives %s', (t, out) => expect(updateTime({ S_MTIME: t })).toBe(out))

  // Fractions of a second are cut before the division: '59.9' becomes 59, and 59 / 60 is shown as
  // 0.98, not 1.00.
  it.each([
    [3725, '62.08'],
    [90, '1.50'],
    [59, '0.98'],
    ['59.9', '0.98'],
    [undefined, '0.00'],
  ])('duration %s is %s minutes', (s, out) => expect(getDuration(s)).toBe(out))

  it('writes recording dates in the phone zone, the origin for none', () => {
    // Month 11 is December. Building the date from local parts keeps the expected day right in any
    // time zone, and the division turns milliseconds into the seconds the function takes.
    const start = new Date(2026, 11, 3, 9, 30).getTime() / 1000
    expect(formatDate2Str(start)).toBe('2026-12-03')
    // Compared with the text for 0 and not with a fixed date, since the local day of the origin
    // depends on the zone.
    expect(formatDate2Str(undefined)).toBe(formatDate2Str(0))
  })
})

describe('room tab components', () => {
  it('the strip raises the tapped index, also for the tab shown', async () => {
    const w = mount(LiveTabbar, { props: { tabs: ['简介', '文件', '人员'] } })
    const tabs = w.findAll('[data-testid="live-tab"]')
    await tabs[2].trigger('click')
    await tabs[2].trigger('click')
    // The second tap on the same tab raises the event again, so a parent must cope with repeats.
    expect(w.emitted('tabber')).toEqual([[2], [2]])
    expect(tabs[2].classes()).toContain('active')
  })

  it('an empty introduction is the no-data tip, blanks are shown as they are', () => {
    expect(mount(LiveMemo, { props: { memo: '' } }).text()).toBe('暂无简介数据')
    expect(mount(LiveMemo).text()).toBe('暂无简介数据')
    expect(mount(LiveMemo, { props: { memo: '   ' } }).find('[data-testid="live-memo"]').exists()).toBe(true)
  })

  it('a file row shows FILE_NAME and opens the viewer titled DIS_NAME', async () => {
    const w = mount(FileList, {
      props: { fileList: [{ _PK_: 'F1', FILE_NAME: '讲义.pdf', DIS_NAME: '课程讲义', FILE_MTYPE: 'application/pdf', FILE_PATH: '/f/a.pdf?x=1&y=2', FILE_SIZE: '1025' }] },
    })
    expect(w.text()).toContain('讲义.pdf')
    expect(w.text()).toContain('大小：2KB')
    // This row has no S_MTIME; the label stays, with no date behind it.
    expect(w.text()).toContain('更新：')
    await w.get('[data-testid="live-file"]').trigger('click')
    // The base only makes the relative address parseable; the host plays no part in the checks.
    const url = new URL(vi.mocked(navigateTo).mock.calls[0][0].url, 'http://x')
    expect(url.pathname).toBe('/pages/live-teaching/live-file')
    // The file path has its own ? and &, so it comes back whole only if `p` was encoded when the
    // address was built.
    expect(JSON.parse(url.searchParams.get('p') ?? '')).toEqual({ title: '课程讲义', fileType: 'application/pdf', filePath: '/f/a.pdf?x=1&y=2' })
  })

  it('lists without rows show the no-data tip; a person without pictures the default avatar', () => {
    for (const c of [FileList, AudienceList, VideoList]) expect(mount(c).text()).toBe('暂无数据')
    const w = mount(AudienceList, { props: { audienceList: [{ _PK_: 'P1', USER_NAME: '李娜', EX_MEMO: '信息技术部', IMAGE_FILE: [] }] } })
    expect(w.get('img').attributes('src')).toBe(DEFAULT_AVATAR)
  })

  it('a recording row raises playVideo with its row', async () => {
    const rec = { _PK_: 'R1', URL: '/v/1.webm', DURATION: 3725, START_TIME: 0, STOP_TIME: 0 }
    const w = mount(VideoList, { props: { recordList: [rec] } })
    expect(w.text()).toContain('视频时长：62.08分钟')
    await w.get('[data-testid="live-record"]').trigger('click')
    // The parent gets the whole row, not just its address.
    expect(w.emitted('playVideo')).toEqual([[rec]])
  })
})
