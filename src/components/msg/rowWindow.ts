// Which rows of a list of equal rows are drawn: those in view and a margin on each side. The ends move
// in steps, so a scroll redraws the list once every few rows rather than at each frame.

/** A conversation row, in CSS pixels; the row is held to it, which is what lets the list count. */
export const ROW_PX = 73
/** Rows drawn beyond each edge of the view: most of a screen, so a fling meets drawn rows. */
export const MARGIN_ROWS = 8
/** The drawn span's ends are multiples of this. */
export const STEP_ROWS = 4

export interface RowSpan {
  /** The first row drawn. */
  first: number
  /** One past the last row drawn; it may lie past the list's end, which the list cuts off. */
  last: number
}

/**
 * The rows to draw for a view `viewHeight` tall whose top is `viewTop` below the list's top (negative
 * while the list starts further down the screen). It does not depend on how many rows there are, so a
 * reply that adds rows draws them in the same frame, with no new measure.
 */
export function rowSpan(viewTop: number, viewHeight: number): RowSpan {
  const from = Math.floor(viewTop / ROW_PX) - MARGIN_ROWS
  const to = Math.ceil((viewTop + Math.max(0, viewHeight)) / ROW_PX) + MARGIN_ROWS
  const first = Math.max(0, Math.floor(from / STEP_ROWS) * STEP_ROWS)
  return { first, last: Math.max(first, Math.ceil(to / STEP_ROWS) * STEP_ROWS) }
}

/** The span cut to a list of `count` rows, with the room the rows left out take above and below. */
export function cutSpan(span: RowSpan, count: number) {
  const first = Math.min(span.first, count)
  const last = Math.min(Math.max(span.last, first), count)
  return { first, last, above: first * ROW_PX, below: (count - last) * ROW_PX }
}
