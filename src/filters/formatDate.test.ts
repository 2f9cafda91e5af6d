/*
 * Checks that formatDate cuts at the first white space, then drops everything through the first
 * hyphen, and that other types come back with a warning.
 */
import { describe, expect, it, vi } from 'vitest'
import { formatDate } from './formatDate'

describe('the formatDate template helper', () => {
  it.each([
    ['2024-03-15 10:20:00', '03-15'],
    ['2024-03-15', '03-15'],
    ['2024-03-15\t08:00', '03-15'],
    ['20240315 10:20', '20240315'],
    ['', ''],
    // Only the first hyphen counts: what follows it is kept whole.
    ['a-b-c d-e', 'b-c'],
  ])('%j gives %j', (input, shown) => {
    expect(formatDate(input)).toBe(shown)
  })

  it.each([[20240315], [null], [undefined], [{ t: '2024-03-15' }]])('hands %j back unchanged with a warning', (value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // toBe compares by identity, so the object row also rules out a copy.
    expect(formatDate(value)).toBe(value)
    expect(warn).toHaveBeenCalledWith('formatDate过滤器只接受一个字符串类型的参数, 非string类型直接原样返回')
  })
})
