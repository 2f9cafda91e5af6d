// The drawings of the app's shared icons, on a 24 x 24 grid, stroked in the text colour.
// They live with the runtime's title bar, which draws them too; the kit's icons use the same shapes.
export const BACK_ARROW_PATH = 'M15 4.5 7.5 12l7.5 7.5'
export const SEARCH_PATH = 'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zM15.3 15.3 20 20'
export const ICON_STROKE = 2.2
