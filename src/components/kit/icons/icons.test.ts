/*
 * Holds the icon components and the picture files on disk to the same drawings. The components are
 * mounted and their SVG attributes read, while the pictures are read as text from the project
 * folder, so editing one copy alone fails here.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { BackArrow, BACK_ARROW_PATH, SearchIcon, SEARCH_PATH } from './index'

/**
 * Four levels up from `src/components/kit/icons` is the project root, from which the picture paths
 * are given.
 */
const root = resolve(__dirname, '../../../..')
const file = (path: string) => readFileSync(resolve(root, path), 'utf8')

describe('shared icons', () => {
  it.each([
    [BackArrow, BACK_ARROW_PATH, '22'],
    [SearchIcon, SEARCH_PATH, '16'],
  ])('draws its one path in the text colour', (icon, path, size) => {
    const w = mount(icon)
    expect(w.get('path').attributes()).toMatchObject({ d: path, stroke: 'currentColor', fill: 'none' })
    expect(w.get('svg').attributes('width')).toBe(size)
    expect(w.get('svg').attributes('aria-hidden')).toBe('true')
  })

  // Pictures that pages show by address carry the same drawings, so no screen draws another.
  it.each(['public/static/exam/arrow-left.svg', 'src/components/course-details/icons/arrow-left.svg'])('the arrow picture %s is the shared arrow', (path) => {
    // Only the path data has to agree; size and colour may differ between the files.
    expect(file(path)).toContain(`d="${BACK_ARROW_PATH}"`)
  })

  it.each(['public/static/incentives/default-avatar.svg', 'public/static/lecturer-boards/avatar.svg', 'public/static/notice/default-avatar.svg', 'public/static/lecturers/default-avatar.svg'])(
    'the older avatar address %s serves the one default avatar',
    (path) => {
      // Here the whole files must match, apart from white space at either end, such as a final
      // line break.
      expect(file(path).trim()).toBe(file('public/static/kit/avatar.svg').trim())
    },
  )
})
