/*
 * Checks that values survive a round trip through the storage functions, and looks into
 * `localStorage` directly where the stored form matters. Missing and removed keys both read as an
 * empty text.
 */
import { describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './storage'

describe('storage', () => {
  it('reads a missing key as an empty text', () => {
    expect(getStorageSync('userInfo')).toBe('')
  })

  // Text is stored with its JSON quotes, so '0123' comes back as text and not as a number.
  it.each([
    ['text', 'abc'],
    ['text that looks like a number', '0123'],
    ['empty text', ''],
    ['number', 42],
    ['zero', 0],
    ['boolean', false],
    ['record', { USER_CODE: 'u1', isLogged: true, list: [1, 'x', null] }],
    ['array', [{ a: 1 }, 2]],
  ])('keeps a %s as it was given', (_name, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
    // and in localStorage as JSON text
    expect(localStorage.getItem('k')).toBe(JSON.stringify(value))
  })

  it('reads text written outside the layer (not JSON) as that text', () => {
    localStorage.setItem('raw', 'not json {')
    expect(getStorageSync('raw')).toBe('not json {')
  })

  it('removes a key on undefined, and on remove', () => {
    setStorageSync('a', 1)
    // `JSON.stringify(undefined)` gives no text, which makes the setter remove the key.
    setStorageSync('a', undefined)
    expect(localStorage.getItem('a')).toBeNull()
    setStorageSync('b', 'x')
    removeStorageSync('b')
    expect(getStorageSync('b')).toBe('')
  })

  it('clears every key', () => {
    setStorageSync('userInfo', { USER_TOKEN: 't' })
    setStorageSync('userData', { _PK_: '1' })
    clearStorageSync()
    expect(getStorageSync('userInfo')).toBe('')
    expect(getStorageSync('userData')).toBe('')
    // Counts the whole store, so keys left by earlier cases must be gone too.
    expect(localStorage.length).toBe(0)
  })
})
