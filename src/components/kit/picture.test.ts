/*
 * Runs picture addresses through pictureUrl and file lists through firstPicture, checking which
 * come back trimmed but otherwise unchanged and which give way to a placeholder; firstPicture ends
 * in pictureUrl, so both follow the same rules.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_AVATAR, PLACEHOLDER_PICTURE, firstPicture, pictureUrl } from './picture'

describe('pictureUrl', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['HTTP://cdn.example.com/a.png', 'HTTP://cdn.example.com/a.png'],
    ['blob:http://127.0.0.1/1234', 'blob:http://127.0.0.1/1234'],
    ['/file/abc.jpg', '/file/abc.jpg'],
    ['  /static/a.png ', '/static/a.png'],
    ['javascript:alert(1)', PLACEHOLDER_PICTURE],
    [' JavaScript:alert(1)', PLACEHOLDER_PICTURE],
    ['java\nscript:alert(1)', PLACEHOLDER_PICTURE],
    ['data:image/svg+xml,<svg onload=alert(1)>', PLACEHOLDER_PICTURE],
    ['//evil.example.com/a.png', PLACEHOLDER_PICTURE],
    ['/\\evil.example.com/a.png', PLACEHOLDER_PICTURE],
    ['file:///etc/passwd', PLACEHOLDER_PICTURE],
    ['', PLACEHOLDER_PICTURE],
    [{ FILE_PATH: '/a.png' }, PLACEHOLDER_PICTURE],
  ])('%j -> %s', (value, out) => {
    expect(pictureUrl(value)).toBe(out)
  })

  it('takes the first file of a list, with the caller’s placeholder', () => {
    expect(firstPicture([{ FILE_PATH: '/file/1.png' }, { FILE_PATH: '/file/2.png' }])).toBe('/file/1.png')
    expect(firstPicture([{ FILE_PATH: 'javascript:x' }], DEFAULT_AVATAR)).toBe(DEFAULT_AVATAR)
    // A JSON text is not parsed: it is no array, so the path is undefined and the default
    // placeholder comes back.
    expect(firstPicture('[{"FILE_PATH":"/a"}]')).toBe(PLACEHOLDER_PICTURE)
    // typeof null is 'object', so firstPicture has to rule null out before it reads FILE_PATH.
    expect(firstPicture([null])).toBe(PLACEHOLDER_PICTURE)
  })
})
