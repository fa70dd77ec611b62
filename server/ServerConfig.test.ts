// The server's settings: the dev-mode host secret (the server's default, the simulated hosts' copy of it, the
// override), the campaign length beside the client's level table, and the trusted proxies.
import { describe, expect, it } from 'vitest';
import { DEFAULT_SIM_HOST_SECRET } from '../src/hosts/sim/DevHostSecret';
import { LEVEL_SIZES } from '../src/core/MainSceneValues';
import { DEFAULT_DEV_HOST_SECRET, ServerConfig } from './ServerConfig';

describe('ServerConfig dev host secret', () => {
  it('defaults to the secret the simulated hosts sign with', () => {
    // The two constants are imported from separate modules, so this equality catches one being
    // changed without the other.
    expect(DEFAULT_SIM_HOST_SECRET).toBe(DEFAULT_DEV_HOST_SECRET);
    expect(ServerConfig.fromEnv({ DEV_HOSTS: '1' }, '/repo').devHostSecret).toBe(DEFAULT_SIM_HOST_SECRET);
  });

  it('takes DEV_HOST_SECRET when it is set', () => {
    expect(ServerConfig.fromEnv({ DEV_HOSTS: '1', DEV_HOST_SECRET: 'other' }, '/repo').devHostSecret).toBe('other');
  });
});

describe('ServerConfig campaign length', () => {
  it("defaults to the client's level table and takes CAMPAIGN_LEVELS", () => {
    // The expected default is taken from the client's table, so a level added there fails here
    // until the server's default agrees.
    expect(ServerConfig.fromEnv({}, '/repo').campaignLevels).toBe(LEVEL_SIZES.length);
    expect(ServerConfig.fromEnv({ CAMPAIGN_LEVELS: '6' }, '/repo').campaignLevels).toBe(6);
    // Zero, a fraction and a word are each refused, and the error has to name the variable.
    for (const bad of ['0', '2.5', 'four']) expect(() => ServerConfig.fromEnv({ CAMPAIGN_LEVELS: bad }, '/repo')).toThrow(/CAMPAIGN_LEVELS/);
  });

  it('reads trusted proxies as addresses, and refuses anything else', () => {
    expect(ServerConfig.fromEnv({ TRUSTED_PROXIES: ' 10.0.0.1,::ffff:10.0.0.2, ::1 ' }, '/repo').trustedProxies).toEqual(['10.0.0.1', '10.0.0.2', '::1']);
    // A host name is refused with an error, not skipped.
    expect(() => ServerConfig.fromEnv({ TRUSTED_PROXIES: 'proxy.local' }, '/repo')).toThrow(/TRUSTED_PROXIES/);
  });
});
