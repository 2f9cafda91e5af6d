// The details footer: collect, comments, like.
export interface FooterItem {
  value: string
  icon: string
  activeIcon: string
  is: boolean
}

export function footerItems(): FooterItem[] {
  return [
    { value: '收藏', icon: '/static/knowledge/collection.svg', activeIcon: '/static/knowledge/collection-fill.svg', is: false },
    { value: '评论', icon: '/static/knowledge/talk.svg', activeIcon: '/static/knowledge/talk-active.svg', is: false },
    { value: '赞', icon: '/static/knowledge/like.svg', activeIcon: '/static/knowledge/like-fill.svg', is: false },
  ]
}
