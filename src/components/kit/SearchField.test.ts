/*
 * Types into the search field, submits its form and presses its clear button, then checks the
 * events it emits. The toast is replaced by a mock, so a refused confirm can be seen without any
 * screen message.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchField from './SearchField.vue'

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses must be created by
 * `vi.hoisted` to exist by then.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/common/func', () => ({ toast }))

/**
 * Attached to the document because an element outside it cannot take focus. The update handler
 * does nothing, so `modelValue` keeps its first value whatever is typed.
 */
function field(required = false, modelValue = '') {
  return mount(SearchField, { props: { modelValue, placeholder: '请输入', required, 'onUpdate:modelValue': () => undefined }, attachTo: document.body })
}

describe('SearchField', () => {
  it('hands on what was typed and, on confirm, the text with the keyboard put away', async () => {
    const w = field()
    const input = w.get<HTMLInputElement>('[data-testid="search-input"]')
    input.element.focus()
    await input.setValue('张三')
    await w.get('form').trigger('submit')
    expect(w.emitted('typed')?.[0]).toEqual(['张三'])
    expect(w.emitted('confirm')?.[0]).toEqual(['张三'])
    expect(document.activeElement).not.toBe(input.element)
    w.unmount()
  })

  it('refuses an empty confirm with "搜索不能为空" only where asked', async () => {
    const strict = field(true)
    // Two spaces count as empty where a text is required.
    await strict.get('[data-testid="search-input"]').setValue('  ')
    await strict.get('form').trigger('submit')
    expect(strict.emitted('confirm')).toBeUndefined()
    expect(toast).toHaveBeenCalledWith({ title: '搜索不能为空' })
    const loose = field(false)
    await loose.get('form').trigger('submit')
    // Without `required` an empty confirm goes through and carries the empty text.
    expect(loose.emitted('confirm')?.[0]).toEqual([''])
  })

  it('clears the text and tells the page', async () => {
    const w = field(false, 'abc')
    await w.get('[data-testid="search-clear"]').trigger('click')
    expect(w.emitted('update:modelValue')?.[0]).toEqual([''])
    expect(w.emitted('clear')).toHaveLength(1)
  })
})
