// Entry of the game server: reads the settings, opens storage, and serves the game's API and built client.

import path from 'node:path';
import { GameClock } from './GameClock';
import { GameServer } from './GameServer';
import { GameService } from './GameService';
import { HostSessionRouter } from './HostSessionRouter';
import { PostgresStorage } from './PostgresStorage';
import { ProvinceLocator } from './ProvinceLocator';
import { RealHostSessionExchanger } from './RealHostSessionExchanger';
import { ServerConfig } from './ServerConfig';
import { SimulatedHostSessionExchanger } from './SimulatedHostSessionExchanger';
import { SqliteStorage } from './SqliteStorage';
import { StaticFiles } from './StaticFiles';
import type { Storage } from './Storage';

/**
 * Starts the server in a fixed order: settings, storage, service, HTTP server, then the signal
 * handlers. Each stage is built from the ones before it, and the port opens only after storage has
 * opened. Bad settings end the process with code 2, while a later failure during start rejects
 * this promise and ends it with code 1. Once running, SIGTERM or SIGINT closes the server first
 * and the storage after it.
 */
async function main(): Promise<void> {
  let config: ServerConfig;
  try {
    // The base folder is taken from this module's place and not from the working directory, so
    // starting from elsewhere changes nothing.
    config = ServerConfig.fromEnv(process.env, path.resolve(import.meta.dirname, '..'));
  } catch (error) {
    console.error(`fish server: bad configuration: ${(error as Error).message}`);
    // The exit never returns, which is also why the compiler accepts config as assigned below.
    process.exit(2);
  }
  if (config.devHosts && config.defaultDevHostSecret) {
    // Every development build carries the default secret: anyone can sign a code for any host account with it.
    console.error('fish server: warning: dev mode with the built-in DEV_HOST_SECRET; anyone can log in as any simulated host account');
  }
  const storage: Storage =
    config.storage.kind === 'sqlite'
      ? await SqliteStorage.open(config.storage.file, { allowEmpty: config.allowEmptyDatabase })
      : await PostgresStorage.open(config.storage.url, config.pgPoolSize);
  const service = new GameService({
    storage,
    clock: new GameClock(config.timeZone, config.devNow),
    locator: new ProvinceLocator(),
    hostSessions: new HostSessionRouter(
      config.devHosts,
      new SimulatedHostSessionExchanger(config.devHostSecret, config.devCodeLifetimeMs),
      new RealHostSessionExchanger(config.wx, config.dy),
    ),
    webLoginPassword: config.webLoginPassword,
    maintenance: config.maintenance,
    tokenTtlMs: config.tokenTtlMs,
    loginFailLimit: config.loginFailLimit,
    signupLimitPerHour: config.signupLimitPerHour,
    shareIconUrls: config.shareIconUrls,
    campaignLevels: config.campaignLevels,
    // Log lines go to stderr, so stdout carries just the line that announces the address.
    log: (line) => console.error(line),
  });
  const server = new GameServer(service, new StaticFiles(config.staticDir), {
    maxConnections: config.maxConnections,
    trustedProxies: config.trustedProxies,
  });
  const address = await server.listen(config.port, config.host);
  // Bound to every interface: the address to open on this machine is localhost.
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  // An IPv6 address needs brackets in a URL, as in [::1], or its colons would run into the port.
  const host = wildcard ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  console.log(`fish server listening on http://${host}:${address.port} (${config.describeStorage()}${config.devHosts ? ', dev mode' : ''})`);

  let stopping = false;
  const stop = (): void => {
    // A second signal during shutdown is ignored; otherwise both closes would start again.
    if (stopping) return;
    stopping = true;
    // Finish the requests in flight (their writes commit), then close the database.
    void server
      .close()
      .then(() => storage.close())
      .then(() => process.exit(0), () => process.exit(1));
  };
  // Until these are registered, a signal ends the process at once by Node's default.
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  // A thrown value need not be an Error: null, for one, has no message and is printed through
  // String.
  console.error(`fish server: could not start: ${(error as Error)?.message ?? String(error)}`);
  process.exit(1);
});
