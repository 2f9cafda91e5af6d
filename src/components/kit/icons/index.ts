export { default as BackArrow } from './BackArrow.vue'
export { default as SearchIcon } from './SearchIcon.vue'
export { BACK_ARROW_PATH, SEARCH_PATH, ICON_STROKE } from '@/platform/view/iconPaths'
