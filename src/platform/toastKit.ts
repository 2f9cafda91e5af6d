// The toast's controls and style (with its icon font) load on the first toast, not at start.
import 'vant/es/toast/style'

export { showToast, showLoadingToast, closeToast } from 'vant'
