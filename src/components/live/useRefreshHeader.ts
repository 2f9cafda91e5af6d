// The pull-down header of a room's people tab: the kit's drawn header, with its turning arrow.
import { toRefs } from 'vue'
import { usePullHeader } from '@/components/kit/pullHeader'

/** The turning arrow of the header: a 48 x 48 PNG of our own, held as a data address. */
export const REFRESH_ICON =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAYAAABXAvmHAAABHklEQVR4Ae3BQZLbQAwEwQLCf+031Wvh6xxWEiWRG54wM7ndbrfbf624iDoskhQXaDbXbK7ZXLO5ZnPN5prNNZtrNtdsrtlcs7lmc83mms394QF1WCQpfpE6LJIUP2geSFIs1OGXqMMiSfFA80SSYqEOF1OHRZLiieaFJMVCHS6iDoskxQvNAUmKhTqcTB0WSYoDmoOSFAt1OIk6LJIUBzVvSFIs1OFL6rBIUryheVOSYqEOH1KHRZLiTc0HkhQLdXiTOiySFB9oPpSkWKjDQeqwSFJ8qPlCkmKhDi+owyJJ8YXmS0mKhTo8oA6LJMWXipOowxuSFCcoTqQOByQpTlKcTB2eSFKcqLiAOvwgSXGy4iLqsEhS3G632+1f8xeK1Hg/pR9RlAAAAABJRU5ErkJggg=='

export function useRefreshHeader(refreshData: () => void) {
  const header = usePullHeader(refreshData, { byMagnitude: true, initialText: '' })
  const { refreshing, refreshFlag, pulling, refreshText } = toRefs(header.state)
  return {
    refreshing,
    refreshFlag,
    pulling,
    refreshText,
    refreshIcon: REFRESH_ICON,
    onpullingdown: header.onpullingdown,
    onrefresh: (): void => void header.onrefresh(),
    dispose: header.dispose,
  }
}
