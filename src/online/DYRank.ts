// Reserved for a Douyin friend ranking; the host has none the game uses yet.
export class DYRank {}
