import type { OverlayProps } from 'vant'

/**
 * A popup's overlay is a button that closes the popup (the control kit makes it one); this names it,
 * apart from the popup's own 关闭 button.
 */
export const CLOSING_OVERLAY: Partial<OverlayProps> & { 'aria-label': string } = { 'aria-label': '收起' }
