import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * The store's tables, one statement each, in creation order. A later endpoint group adds
 * its tables by appending to this list; every statement uses IF NOT EXISTS so reopening a
 * kept file (`--db FILE`) leaves its data alone.
 */
export const TABLES: string[] = [
  `CREATE TABLE IF NOT EXISTS passengers (
    id              INTEGER PRIMARY KEY AUTOINCREMENT,
    first_name      TEXT    NOT NULL,
    last_name       TEXT    NOT NULL,
    email           TEXT    NOT NULL DEFAULT '',
    phone           TEXT    NOT NULL UNIQUE,  -- digits only, leading zeros stripped
    password_hash   TEXT    NOT NULL,
    password_salt   TEXT    NOT NULL,
    verified        INTEGER NOT NULL DEFAULT 0,
    blocked         INTEGER NOT NULL DEFAULT 0,
    wallet_total    REAL    NOT NULL DEFAULT 0,
    referral_code   TEXT    NOT NULL UNIQUE COLLATE NOCASE,
    referred_by     INTEGER REFERENCES passengers(id),
    image           TEXT,
    device_id       TEXT,                     -- push id of the phone last logged in
    created_at      INTEGER NOT NULL          -- ms since the epoch, by the service's clock
  )`,
  // Codes "sent" by text message. A code is good once, until it expires or a newer one
  // for the same passenger replaces it (both set used = 1).
  `CREATE TABLE IF NOT EXISTS verification_codes (
    id            INTEGER PRIMARY KEY AUTOINCREMENT,
    passenger_id  INTEGER NOT NULL REFERENCES passengers(id),
    code          TEXT    NOT NULL,
    reason        TEXT    NOT NULL,           -- why it was sent: sign-up, resend, login …
    sent_at       INTEGER NOT NULL,
    expires_at    INTEGER NOT NULL,
    used          INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE INDEX IF NOT EXISTS verification_codes_by_passenger ON verification_codes (passenger_id, used)`,
  // Devices registered on the push channel; a passenger's device_id names one of these.
  `CREATE TABLE IF NOT EXISTS push_devices (
    id          TEXT    PRIMARY KEY,
    created_at  INTEGER NOT NULL
  )`,
];

/** Opens (or creates) the store and makes sure every table exists. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.transaction(() => {
    for (const statement of TABLES) db.exec(statement);
  })();
  return db;
}
