/*
 * Checks that a build setting becomes a clean server origin or stops the build with an error.
 */
import { describe, expect, it } from 'vitest';
import { gameServerOrigin } from './GameServerOrigin';

describe('the game server address of a build', () => {
  it.each([
    [undefined, ''],
    ['  ', ''],
    ['https://game.example', 'https://game.example'],
    ['https://game.example/', 'https://game.example'],
    ['http://10.0.0.2:8080/', 'http://10.0.0.2:8080'],
    ['https://cdn.example/fish-game//', 'https://cdn.example/fish-game'],
  ])('%j is %j', (v, want) => {
    expect(gameServerOrigin(v)).toBe(want);
  });

  it.each(['game.example', 'ftp://game.example', 'https://game.example/?a=1', 'https://game.example/#x'])('refuses %j at build time', (v) => {
    // The pattern requires the setting's name in the message, so whoever runs the build sees which
    // value to correct.
    expect(() => gameServerOrigin(v)).toThrow(/GAME_SERVER_URL/);
  });
});
