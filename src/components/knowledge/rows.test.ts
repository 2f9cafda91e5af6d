/*
 * Mounts the full and the compact resource row with small records and checks what they show and
 * emit. The cases cover the tap events, the conditions for the paper clip and the badge, the
 * shortened publish time, and the fallbacks for a missing department or a refused avatar address.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KnowledgeItem from './KnowledgeItem.vue'
import ListItem from './ListItem.vue'

describe('resource rows', () => {
  it('a tap on the paper clip raises tapFileIcon only', async () => {
    const w = mount(KnowledgeItem, { props: { knowledgeItem: { _PK_: 'a', FILE_NUM: '3' } } })
    await w.get('[data-testid="kn-clip"]').trigger('click')
    expect(Object.keys(w.emitted())).toContain('tapFileIcon')
    // A triggered click bubbles, so the missing `tapItem` shows that the clip's tap does not also
    // count as a tap on the row. The row is tapped afterwards to prove that the event does work.
    expect(w.emitted('tapItem')).toBeUndefined()
    await w.trigger('click')
    expect(w.emitted('tapItem')).toHaveLength(1)
  })

  it.each([
    [{ FILE_NUM: '0' }, false],
    [{}, false],
    [{ FILE_NUM: '' }, false],
    [{ FILE_NUM: '3' }, true],
    [{ FILE_NUM: 2 }, true],
  ])('paper clip for %j: %s', (fields, shown) => {
    // The cast lets values through that the record type forbids, such as a numeric `FILE_NUM`.
    const w = mount(KnowledgeItem, { props: { knowledgeItem: { _PK_: 'a', ...fields } as never } })
    expect(w.find('[data-testid="kn-clip"]').exists()).toBe(shown)
  })

  it.each([
    ['1', true],
    [1, false],
    ['Y', false],
  ])('boutique badge for IS_BOUTIQUE %j: %s', (flag, shown) => {
    // Both rows have to agree that only the string '1' earns the badge; the number 1 does not.
    for (const w of [mount(KnowledgeItem, { props: { knowledgeItem: { _PK_: 'a', IS_BOUTIQUE: flag } as never } }), mount(ListItem, { props: { item: { _PK_: 'a', IS_BOUTIQUE: flag } as never } })]) {
      expect(w.find('[data-testid="kn-badge"]').exists()).toBe(shown)
    }
  })

  it('cuts the publish time to the minute, and none without a time part', () => {
    const time = (S_MTIME: string) => mount(KnowledgeItem, { props: { knowledgeItem: { _PK_: 'a', S_MTIME } } }).get('.kn-item__meta').text()
    expect(time('2021-3-4 9:05:07')).toContain('2021-3-4 9:05')
    expect(time('2021-3-4 9:05:07')).not.toContain(':07')
    expect(time('2021-03-04')).not.toContain('2021')
  })

  it('the compact row keeps the "-" without a department, and no avatar address that is not safe', () => {
    const w = mount(ListItem, { props: { item: { _PK_: 'a', SHARE_USER__NAME: '王建国', USER_IMG: [{ FILE_PATH: 'javascript:alert(1)' }] } } })
    expect(w.get('.kn-row__user').text()).toBe('王建国-')
    expect(w.get('img.kn-row__avatar').attributes('src')).toBe('/static/kit/placeholder.png')
  })
})
