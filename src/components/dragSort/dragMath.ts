// The geometry of a drag in the sorting grid: whether the finger is still over the cell area, and
// which one move (if any) a finger position asks for.

export interface Point {
  x: number
  y: number
}

export interface Box {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

/** How far the press point is from the pressed cell's left and right edges. */
export interface Quantity {
  left: number
  right: number
}

/** Moves made in this drag along each axis. */
export interface Displace {
  x: number
  y: number
}

export function boxOf(rect: { left: number; top: number; width: number; height: number }): Box {
  return { left: rect.left, top: rect.top, right: rect.left + rect.width, bottom: rect.top + rect.height, width: rect.width, height: rect.height }
}

/** Horizontally the copy's centre must stay within the area; vertically the finger itself. */
export function isInside(finger: Point, quantity: Quantity, cell: Box, area: Box): boolean {
  const half = cell.width / 2
  return (
    finger.x - quantity.left + half >= area.left &&
    finger.x + quantity.right - half <= area.right &&
    finger.y >= area.top &&
    finger.y <= area.bottom
  )
}

const oneDecimal = (n: number) => Math.round(n * 10) / 10

export interface MoveInput {
  finger: Point
  press: Point
  cell: Box
  displace: Displace
  dragIndex: number
  length: number
  num: number
}

export interface Move {
  from: number
  to: number
  displace: Displace
}

/**
 * The one move a finger position asks for: half a cell of travel beyond the last move's point,
 * back or forward first, then a row up or down. Null when none.
 */
export function nextMove({ finger, press, cell, displace, dragIndex, length, num }: MoveInput): Move | null {
  if (cell.width <= 0 || cell.height <= 0 || dragIndex < 0) return null
  const X = oneDecimal((finger.x - press.x) / cell.width)
  const Y = oneDecimal((finger.y - press.y) / cell.height)
  if (X < displace.x - 0.5 && dragIndex > 0) {
    return { from: dragIndex, to: dragIndex - 1, displace: { x: displace.x - 1, y: displace.y } }
  }
  if (X > displace.x + 0.5 && dragIndex < length - 1) {
    return { from: dragIndex, to: dragIndex + 1, displace: { x: displace.x + 1, y: displace.y } }
  }
  if (Y < displace.y - 0.5 && dragIndex - num >= 0) {
    return { from: dragIndex, to: dragIndex - num, displace: { x: displace.x, y: displace.y - 1 } }
  }
  if (Y > displace.y + 0.5 && dragIndex + num <= length - 1) {
    return { from: dragIndex, to: dragIndex + num, displace: { x: displace.x, y: displace.y + 1 } }
  }
  return null
}

/** The list with one item taken out and put back at `to`; the items between shift by one. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list]
  const [item] = next.splice(from, 1)
  next.splice(to, 0, item)
  return next
}
