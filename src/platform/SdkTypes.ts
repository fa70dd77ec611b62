// The SDK manager's vocabulary: advertisement kinds, vibration strengths, share occasions and share material.

export enum adEnum {
  reward = 0,
  interstitial = 1,
}

export enum vibrateType {
  heavy = 0,
  medium = 1,
  light = 2,
}

export enum ShareAppType {
  FishNeighborProp = 0,
  RefreshProp = 1,
  RequestHelp = 2,
  TurnOverOneSalt = 3,
  LockKoi = 4,
  KingRank = 5,
  Home = 6,
}

/** Share texts and images as the server sends them in a host login reply. */
export interface shareCfg {
  titleList: string[];
  descList: string[];
  iconList: string[];
}
