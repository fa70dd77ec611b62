// The secret the development server signs simulated host codes with unless DEV_HOST_SECRET says otherwise.
// Development only: the simulated hosts and the test helpers import it, so it reaches the development build's
// simulated-host chunk and never a release build (e2e/releaseBuild.test.ts checks). It must equal the server's
// DEFAULT_DEV_HOST_SECRET (server/ServerConfig.ts); server/ServerConfig.test.ts checks that too.
export const DEFAULT_SIM_HOST_SECRET = 'fish-dev-host-secret';
