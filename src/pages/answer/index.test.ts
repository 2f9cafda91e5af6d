/*
 * Opens the answer page through openPage and reads the results off the page entry: the title bar
 * colours, and the refreshing flag after a pull-down.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openPage } from '@/components/incentives/testPage'
import { startPullDownRefresh } from '@/platform/hooks'
import { resumeAs } from '@/platform/pageContext'
import AnswerPage from './index.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('my answers', () => {
  it('draws a coloured title bar with white text, and a pull-down ends by itself', async () => {
    const { entry } = await openPage(AnswerPage, 'pages/answer/index')
    expect(entry.navColors.value?.frontColor).toBe('#ffffff')
    expect(entry.navColors.value?.backgroundColor).not.toMatch(/^#f8f8f8$/i)
    // the pull as the runtime starts it on this page
    resumeAs(entry)
    startPullDownRefresh()
    // Read without an await after the pull, so a refresh that ends later fails here.
    expect(entry.refreshing.value).toBe(false)
  })
})
