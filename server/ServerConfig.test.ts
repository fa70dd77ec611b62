// The dev-mode host secret: the server's default, the simulated hosts' copy of it, and the override.
import { describe, expect, it } from 'vitest';
import { DEFAULT_SIM_HOST_SECRET } from '../src/hosts/sim/DevHostSecret';
import { DEFAULT_DEV_HOST_SECRET, ServerConfig } from './ServerConfig';

describe('ServerConfig dev host secret', () => {
  it('defaults to the secret the simulated hosts sign with', () => {
    expect(DEFAULT_SIM_HOST_SECRET).toBe(DEFAULT_DEV_HOST_SECRET);
    expect(ServerConfig.fromEnv({ DEV_HOSTS: '1' }, '/repo').devHostSecret).toBe(DEFAULT_SIM_HOST_SECRET);
  });

  it('takes DEV_HOST_SECRET when it is set', () => {
    expect(ServerConfig.fromEnv({ DEV_HOSTS: '1', DEV_HOST_SECRET: 'other' }, '/repo').devHostSecret).toBe('other');
  });
});
