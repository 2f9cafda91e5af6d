/*
 * Mounts the card with different lecturers and checks the drawn cover and bottom line, then clicks
 * it and checks the address passed to the mocked router.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/platform/router'
import CourseCard from './CourseCard.vue'

// Vitest hoists this above the imports, so the card gets the mocked `navigateTo`, which resolves
// with a failure message instead of opening a page.
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:fail page not found' })) }))
vi.spyOn(console, 'info').mockImplementation(() => undefined)

/**
 * The script tag in MEMO is there to show that the drawn memo drops it.
 */
const base = { _PK_: 'LC2001', NAME: '新员工入职第一课', MEMO: '<p>介绍<b>企业文化</b></p><script>x()</script>', LOOK_COUNT: '4200' }

describe('course card', () => {
  it.each([
    ['with a lecturer', { SHOW_NAME: '王建国', SHOW_ODEPT: '澜岳集团人力资源部' }, '王建国', '澜岳集团人力资源部'],
    ['with a lecturer without a name', { SHOW_NAME: '', SHOW_ODEPT: '澜岳集团党群工作部' }, null, '澜岳集团党群工作部'],
    ['without a lecturer', null, null, null],
  ])('draws the cover and bottom line %s', (_, LECTURER, coverName, odept) => {
    const w = mount(CourseCard, { props: { course: { ...base, LECTURER, COVER: [{ FILE_PATH: '/a.svg' }, { FILE_PATH: '/b.svg' }] } } })
    expect(w.findAll('.cover-pic').map((i) => i.attributes('src'))).toEqual(['/a.svg', '/b.svg'])
    // A missing element reads as null, which tells "not drawn" from "drawn empty".
    expect(w.find('[data-testid="cover-lecturer"]').exists() ? w.find('[data-testid="cover-lecturer"]').text() : null).toBe(coverName)
    expect(w.find('.odept').exists() ? w.find('.odept').text() : null).toBe(odept)
    expect(w.find('.count').text()).toBe('4200人参与')
    expect(w.find('.memo').html()).not.toContain('script')
  })

  it('opens course details with the key', async () => {
    // Unencoded, the "&" in this key would end the id parameter early.
    const w = mount(CourseCard, { props: { course: { ...base, _PK_: 'LC 20&01' } } })
    await w.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/course-details/course-details?id=LC%2020%2601' })
  })
})
