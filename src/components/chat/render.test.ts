/*
 * Pins how store messages become chat rows: which of them get a time header, what a received
 * message can make the page draw, and which objects stay identical between calls. The caches
 * behind sessionLines and lineItem are keyed by record, so the identity cases must pass the very
 * same session or message object again.
 */
import { describe, expect, it } from 'vitest'
import type { ImMessage } from '@/store/reducer'
import { convertRawMessageListToRenderMessageArr, cutName, lineItem, mediaUrl, messageLines, renderMessage, sessionLines, voiceSeconds } from './render'

const base = { from: 'ly40002', fromNick: '赵磊', flow: 'in', sessionId: 'p2p-ly40002' }
const msg = (time: number, extra: Partial<ImMessage> = {}): ImMessage => ({ ...base, type: 'text', text: 'hi', time, ...extra })
/**
 * Keyed by time as in the store, so two messages with the same time would collapse into the later
 * one.
 */
const session = (...msgs: ImMessage[]) => Object.fromEntries(msgs.map((m) => [String(m.time), m]))

describe('chat rows', () => {
  // The gap must exceed 120000 ms: exactly two minutes gives no header, one millisecond more does.
  it.each([
    [120000, false],
    [120001, true],
  ])('a gap of %i ms draws a header: %s', (gap, header) => {
    const t0 = new Date(2026, 11, 30, 9, 0).getTime()
    // The later message is put in first, so the ascending order comes from the sort.
    const rows = convertRawMessageListToRenderMessageArr(session(msg(t0 + gap), msg(t0)))
    expect(rows.map((r) => r.time)).toEqual([String(t0), String(t0 + gap)])
    expect(rows[0].displayTimeHeader).not.toBe('')
    expect(rows[1].displayTimeHeader !== '').toBe(header)
  })

  it('drops deleted times and takes the headers over the rows shown', () => {
    const t0 = new Date(2026, 11, 30, 9, 0).getTime()
    const rows = convertRawMessageListToRenderMessageArr(session(msg(t0), msg(t0 + 1000), msg(t0 + 2000)), [String(t0)])
    expect(rows.map((r) => r.time)).toEqual([String(t0 + 1000), String(t0 + 2000)])
    // This message follows the hidden one by only 1 s, yet gets a header because it is now the
    // first row shown.
    expect(rows[0].displayTimeHeader).not.toBe('')
  })

  it('turns text into text nodes and our own emoji pictures only', () => {
    const row = renderMessage(msg(1, { text: '<img src=x onerror=alert(1)>[大笑][不存在]' }))
    expect(row.nodes?.[0]).toEqual({ type: 'text', text: '<img src=x onerror=alert(1)>' })
    expect(row.nodes?.[1]).toMatchObject({ type: 'image', inline: true })
    expect(row.nodes?.[2]).toEqual({ type: 'text', text: '[不存在]' })
  })

  // An empty album passes the name check, but a dot or slash in either name leaves only the
  // placeholder text. The row keeps its sticker type in all three cases.
  it.each([
    ['kestavo01', '', '/static/emoji/kestavo/1.gif'],
    ['../../evil', '', null],
    ['kestavo01', 'a/../../x', null],
  ])('a sticker %s/%s is drawn from a plain name only', (chartlet, catalog, url) => {
    const row = renderMessage(msg(1, { type: 'custom', content: JSON.stringify({ type: 3, data: { catalog, chartlet } }) }))
    expect(row.type).toBe('贴图表情')
    if (url) expect(row.nodes?.[0]).toMatchObject({ type: 'image', src: url })
    else expect(row.nodes?.[0]).toEqual({ type: 'text', text: '[贴图表情]' })
  })

  it('keeps media addresses to http(s), blob and the relay path', () => {
    expect(mediaUrl('/im/file/3')).toBe('/im/file/3')
    expect(mediaUrl('https://x.test/a.png')).toBe('https://x.test/a.png')
    // "//evil.test/a" begins with a slash but would lead to another host, so a single leading
    // slash is required.
    for (const bad of ['javascript:alert(1)', '//evil.test/a', 'data:image/png;base64,AA', 3]) expect(mediaUrl(bad)).toBe('')
    const row = renderMessage(msg(1, { type: 'image', file: { url: 'javascript:alert(1)', w: 10, h: 10 } }))
    expect(row.nodes).toEqual([{ type: 'text', text: '[图片]' }])
  })

  // Covers the fallbacks: an empty notification text becomes "通知", and custom content with an
  // unknown type or broken JSON ends as the same plain row.
  it.each([
    [{ type: 'tip', tip: '你撤回了一条消息' }, 'tip', '你撤回了一条消息'],
    [{ type: 'notification', text: '' }, 'notification', '通知'],
    [{ type: 'file' }, 'file', '[文件消息],请到手机或电脑客户端查看'],
    [{ type: 'custom', content: '{"type":9}' }, 'custom', '自定义消息'],
    [{ type: 'custom', content: 'not json' }, 'custom', '自定义消息'],
  ] as Array<[Partial<ImMessage>, string, string]>)('draws %o as %s', (extra, type, textValue) => {
    const row = renderMessage(msg(1, extra))
    expect(row.type).toBe(type)
    expect(row.nodes?.[0]).toEqual({ type: 'text', text: textValue })
  })

  // Only flow decides the side; the sender is the same in both rows.
  it('marks own messages as sent, also from another device', () => {
    expect(renderMessage(msg(1, { flow: 'out' })).sendOrReceive).toBe('send')
    expect(renderMessage(msg(1, { flow: 'in' })).sendOrReceive).toBe('receive')
  })

  it.each([
    ['八个字的群名称啊', '八个字的群名称啊'],
    ['九个字的群名称啊啊', '九个字的群名称啊…'],
  ])('cuts a team name longer than 8 characters: %s', (name, shown) => {
    expect(cutName(name)).toBe(shown)
  })

  // 5999 / 1000 is cut to 5, not rounded to 6; a value that is no number gives 0.
  it('shows a voice length of a little under 6 s as 5', () => {
    expect(voiceSeconds(5999)).toBe(5)
    expect(voiceSeconds('x')).toBe(0)
  })
})

describe('conversation lines', () => {
  const t0 = new Date(2026, 11, 30, 9, 0).getTime()

  it('keeps the lines of an unchanged session and builds each row once', () => {
    const s = session(msg(t0 + 2000), msg(t0), msg(t0 + 1000))
    const lines = sessionLines(s)
    expect(lines.map((l) => l.key)).toEqual([t0, t0 + 1000, t0 + 2000].map(String))
    // The same record and the same hidden times: the same lines, so nothing is drawn again.
    expect(sessionLines(s, [])).toBe(lines)
    // Each session holds lines for one set of hidden times, so this call replaces the held ones.
    expect(sessionLines(s, [String(t0)])).not.toBe(lines)
    const row = lineItem(lines[1])
    // The lines are built anew here, but the row is found by its message record, and its header is
    // empty as before.
    expect(lineItem(sessionLines(s)[1])).toBe(row)
  })

  it('copies a row whose header changes and leaves the drawn one as it was', () => {
    const a = msg(t0)
    const b = msg(t0 + 200000)
    const alone = lineItem(sessionLines(session(b))[0])
    expect(alone.displayTimeHeader).not.toBe('')
    // The message in between leaves gaps of 100000 ms, so b loses the header it had when alone.
    // Its row is copied with the new header while the nodes are shared.
    const after = sessionLines(session(a, msg(t0 + 100000), b))
    const moved = lineItem(after[2])
    expect(moved.displayTimeHeader).toBe('')
    expect(alone.displayTimeHeader).not.toBe('')
    expect(moved.nodes).toBe(alone.nodes)
  })

  it('heads lines in the order given, as the older chat page keeps them', () => {
    // Nothing is sorted here: the second line lies 300000 ms before the first, and a negative gap
    // gives no header. Sorted, the line at t0 + 300000 would come last and still have one, after a
    // gap of 200000.
    const lines = messageLines([msg(t0 + 300000), msg(t0), msg(t0 + 100000)])
    expect(lines.map((l) => l.header !== '')).toEqual([true, false, false])
  })
})
