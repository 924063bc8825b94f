// The printed test sheet's outline: its size and where its corner markers sit, for the scorer
// that finds it in a photo and for the camera guide that frames it.

/** An A4 page at 150 dots per inch; every position on the sheet is in its pixels. */
export const SHEET_WIDTH = 1240
export const SHEET_HEIGHT = 1754

/** Corner markers: a dark ring around a dark square, in units of one module. */
export const MARKER_MODULES = 7
export const MARKER_MODULE = 12
export const MARKER_SIZE = MARKER_MODULES * MARKER_MODULE
/** A corner marker's centre lies this far from both edges of its corner. */
export const MARKER_INSET = 90
