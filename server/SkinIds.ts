// The skin ids the server accepts in setSkin: the positions of the client's skin table (0 is the koi everyone has).

export const SKIN_IDS: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
