// The ways to play: none chosen yet, the campaign, and the two challenges.
export enum LevelMode {
  None = 0,
  Normal = 1,
  LimitTime = 2,
  LimitStep = 3,
}
