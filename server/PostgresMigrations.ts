// The PostgreSQL schema, as numbered migrations applied in order; a version once shipped is never edited.

export const POSTGRES_MIGRATIONS: readonly { version: number; sql: string }[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE accounts (
        id SERIAL PRIMARY KEY,
        uid TEXT NOT NULL UNIQUE,
        kind TEXT NOT NULL,
        user_key_hash TEXT UNIQUE,
        host_account TEXT,
        nickname TEXT NOT NULL DEFAULT '',
        avatar TEXT NOT NULL DEFAULT '',
        gender TEXT NOT NULL DEFAULT '未知',
        province TEXT NOT NULL DEFAULT 'err',
        province_name TEXT NOT NULL DEFAULT '未知',
        city TEXT NOT NULL DEFAULT 'err',
        reg_sec BIGINT NOT NULL,
        skin_id INTEGER NOT NULL DEFAULT 0,
        day TEXT NOT NULL DEFAULT '',
        t_played INTEGER NOT NULL DEFAULT 0,
        t_offer INTEGER NOT NULL DEFAULT 0,
        total_played INTEGER NOT NULL DEFAULT 0,
        offer_total INTEGER NOT NULL DEFAULT 0,
        nation_rank_cnt INTEGER NOT NULL DEFAULT 0,
        nation_rank_min_sec INTEGER NOT NULL DEFAULT 0,
        best_score BIGINT NOT NULL DEFAULT 0,
        UNIQUE (kind, host_account)
      );
      CREATE TABLE tokens (
        hash TEXT PRIMARY KEY,
        account_id INTEGER NOT NULL,
        expires_sec BIGINT NOT NULL
      );
      CREATE INDEX tokens_expiry ON tokens (expires_sec);
      CREATE TABLE level_day (
        account_id INTEGER NOT NULL,
        day TEXT NOT NULL,
        level_id INTEGER NOT NULL,
        cnt INTEGER NOT NULL,
        min_sec INTEGER NOT NULL,
        PRIMARY KEY (account_id, day, level_id)
      );
      CREATE INDEX level_day_day ON level_day (day);
      CREATE TABLE level_life (
        account_id INTEGER NOT NULL,
        level_id INTEGER NOT NULL,
        cnt INTEGER NOT NULL,
        min_sec INTEGER NOT NULL,
        PRIMARY KEY (account_id, level_id)
      );
      CREATE TABLE day_player (
        day TEXT NOT NULL,
        account_id INTEGER NOT NULL,
        PRIMARY KEY (day, account_id)
      );
      CREATE TABLE day_result (
        day TEXT NOT NULL,
        account_id INTEGER NOT NULL,
        province TEXT NOT NULL,
        joins INTEGER NOT NULL,
        best_sec INTEGER NOT NULL,
        best_at_ms BIGINT NOT NULL,
        PRIMARY KEY (day, account_id)
      );
      CREATE INDEX day_result_rank ON day_result (day, best_sec, best_at_ms, account_id);
      CREATE INDEX day_result_province ON day_result (day, province, best_sec, best_at_ms, account_id);
      CREATE TABLE province_day (
        day TEXT NOT NULL,
        province TEXT NOT NULL,
        joins INTEGER NOT NULL,
        PRIMARY KEY (day, province)
      );
      CREATE TABLE day_figures (
        day TEXT PRIMARY KEY,
        played_users INTEGER NOT NULL DEFAULT 0,
        joined_users INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE settled_days (
        day TEXT PRIMARY KEY,
        settled_sec BIGINT NOT NULL
      );
    `,
  },
  {
    version: 2,
    sql: `
      CREATE TABLE result_ids (
        account_id INTEGER NOT NULL,
        result_id TEXT NOT NULL,
        day TEXT NOT NULL,
        reply TEXT NOT NULL,
        PRIMARY KEY (account_id, result_id)
      );
      CREATE INDEX result_ids_day ON result_ids (day);
    `,
  },
  {
    // Day keys: a day's end deletes nothing. A level's row per account holds its lifetime figures and those of
    // the two latest days it was won on (a stale day key reads as nothing), the day an account was last counted
    // as a player is a column of the account, and a closed day's kings are rows of their own, added once.
    version: 3,
    sql: `
      CREATE TABLE levels (
        account_id INTEGER NOT NULL,
        level_id INTEGER NOT NULL,
        life_cnt INTEGER NOT NULL,
        life_min_sec INTEGER NOT NULL,
        day TEXT NOT NULL,
        cnt INTEGER NOT NULL,
        min_sec INTEGER NOT NULL,
        prev_day TEXT NOT NULL DEFAULT '',
        prev_cnt INTEGER NOT NULL DEFAULT 0,
        prev_min_sec INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (account_id, level_id)
      );
      INSERT INTO levels (account_id, level_id, life_cnt, life_min_sec, day, cnt, min_sec, prev_day, prev_cnt, prev_min_sec)
        SELECT l.account_id, l.level_id, l.cnt, l.min_sec,
          coalesce(d1.day, ''), coalesce(d1.cnt, 0), coalesce(d1.min_sec, 0),
          coalesce(d2.day, ''), coalesce(d2.cnt, 0), coalesce(d2.min_sec, 0)
        FROM level_life l
        LEFT JOIN LATERAL (SELECT day, cnt, min_sec FROM level_day d
          WHERE d.account_id = l.account_id AND d.level_id = l.level_id ORDER BY day DESC LIMIT 1) d1 ON true
        LEFT JOIN LATERAL (SELECT day, cnt, min_sec FROM level_day d
          WHERE d.account_id = l.account_id AND d.level_id = l.level_id AND d.day < d1.day ORDER BY day DESC LIMIT 1) d2 ON true;
      DROP TABLE level_day;
      DROP TABLE level_life;
      ALTER TABLE accounts ADD COLUMN played_day TEXT NOT NULL DEFAULT '';
      UPDATE accounts a SET played_day = p.day FROM (SELECT account_id, max(day) AS day FROM day_player GROUP BY account_id) p
        WHERE p.account_id = a.id;
      DROP TABLE day_player;
      CREATE TABLE kings (
        account_id INTEGER NOT NULL,
        day TEXT NOT NULL,
        PRIMARY KEY (account_id, day)
      );
    `,
  },
];
