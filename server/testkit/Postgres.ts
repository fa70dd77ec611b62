// Test helper: finds the PostgreSQL server named by PG_TEST_URL and makes a fresh database per test.

import crypto from 'node:crypto';
import pg from 'pg';

/** The base address when a PostgreSQL server answers there, else undefined (those tests are skipped). */
export async function reachablePostgres(): Promise<string | undefined> {
  const url = process.env.PG_TEST_URL ?? '';
  if (url === '') return undefined;
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 3000 });
  try {
    await client.connect();
    await client.query('SELECT 1');
    return url;
  } catch {
    return undefined;
  } finally {
    await client.end().catch(() => {});
  }
}

/** Creates an empty database beside the base one; drop() removes it again. */
export async function freshDatabase(baseUrl: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `fish_t_${crypto.randomBytes(6).toString('hex')}`;
  await admin(baseUrl, `CREATE DATABASE ${name}`);
  const url = new URL(baseUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(baseUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

async function admin(baseUrl: string, sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: baseUrl });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}
