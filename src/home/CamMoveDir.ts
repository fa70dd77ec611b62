/** The directions a dragged camera may move in. */
export enum CamMoveDir {
  Horizontal = 0,
  Vertical = 1,
  Both = 2,
}
