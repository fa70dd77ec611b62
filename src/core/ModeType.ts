// The prop modes that wait for a target fish.
export enum ModeType {
  None = 0,
  OnlyTurnOverOneSalt = 1,
  LockKoi = 2,
}
