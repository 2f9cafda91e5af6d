// The details footer: collect, comments, like.
export interface FooterItem {
  value: string
  icon: string
  activeIcon: string
  is: boolean
}

/**
 * Builds new objects on each call, with is false on all of them, so a caller that sets is on an
 * item changes its own list alone.
 */
export function footerItems(): FooterItem[] {
  return [
    { value: '收藏', icon: '/static/knowledge/collection.png', activeIcon: '/static/knowledge/collection-fill.png', is: false },
    { value: '评论', icon: '/static/knowledge/talk.png', activeIcon: '/static/knowledge/talk-active.png', is: false },
    { value: '赞', icon: '/static/knowledge/like.png', activeIcon: '/static/knowledge/like-fill.png', is: false },
  ]
}
