// The errorCode values of the game server's replies; 0 is success, every other value is a refusal.

export const ErrorCode = {
  Ok: 0,
  // The request itself is unusable.
  BadRequest: 1000,
  UnknownCommand: 1001,
  MissingParameter: 1002,
  BadParameter: 1003,
  RepeatedParameter: 1004,
  BodyTooLarge: 1005,
  UnknownParameter: 1006,
  WrongMethod: 1007,
  // Accounts and logins.
  NotLoggedIn: 2001,
  LoginRefused: 2002,
  TooManyLoginFailures: 2003,
  HostLoginFailed: 2004,
  BadProfileSignature: 2005,
  HostLoginUnavailable: 2006,
  SignupLimit: 2007,
  // Game data.
  UnknownSkin: 3001,
  OutsideServiceArea: 3002,
  UnknownProvince: 3003,
  IncompleteCampaign: 3004,
  // Our own fault.
  Internal: 5000,
} as const;

export type ErrorCodeValue = (typeof ErrorCode)[keyof typeof ErrorCode];
