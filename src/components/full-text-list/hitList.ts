// What every hit list takes besides its hits: the paging footer, off until the page asks for it.
export const FOOTER_DEFAULTS = { showLoadMore: false, loadMoreText: '加载中...' }
