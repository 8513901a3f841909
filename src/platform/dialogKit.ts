// The kit's modal and action sheet with their styles. They load on first use (and once the first screen
// has painted), so the splash does not wait for code that only a tap can call for.
import { showDialog, closeDialog, ActionSheet } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export { showDialog, closeDialog, ActionSheet }
