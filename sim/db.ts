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
  // The cities the service runs in. A point is served when it lies inside a city's bounds.
  `CREATE TABLE IF NOT EXISTS cities (
    id          INTEGER PRIMARY KEY,
    name        TEXT    NOT NULL UNIQUE,
    ne_lat      REAL    NOT NULL,
    ne_lng      REAL    NOT NULL,
    sw_lat      REAL    NOT NULL,
    sw_lng      REAL    NOT NULL,
    centre_lat  REAL    NOT NULL,
    centre_lng  REAL    NOT NULL
  )`,
  // What a city offers: one row per vehicle category and ride type, with whether it can be
  // booked for now and for later.
  `CREATE TABLE IF NOT EXISTS vehicle_categories (
    id            INTEGER PRIMARY KEY AUTOINCREMENT,
    city_id       INTEGER NOT NULL REFERENCES cities(id),
    name          TEXT    NOT NULL,
    ride_type_id  INTEGER NOT NULL CHECK (ride_type_id IN (1, 2)),  -- 1 ride, 2 parcel
    now           INTEGER NOT NULL DEFAULT 1,
    later         INTEGER NOT NULL DEFAULT 1,
    UNIQUE (city_id, ride_type_id, name)
  )`,
  // Rupees. A trip costs base + per_km × road km + per_min × driving minutes, never below minimum;
  // waiting_per_hour is what the rate card shows for a driver kept waiting.
  `CREATE TABLE IF NOT EXISTS fares (
    city_id           INTEGER NOT NULL REFERENCES cities(id),
    category_id       INTEGER NOT NULL REFERENCES vehicle_categories(id),
    base              REAL    NOT NULL,
    per_km            REAL    NOT NULL,
    per_min           REAL    NOT NULL,
    minimum           REAL    NOT NULL,
    waiting_per_hour  REAL    NOT NULL,
    PRIMARY KEY (city_id, category_id)
  )`,
  // The fleet ("Zintar Heroes"). A driver serves every category of the driver's city; only a
  // free driver is offered to a passenger.
  `CREATE TABLE IF NOT EXISTS drivers (
    id             INTEGER PRIMARY KEY AUTOINCREMENT,
    name           TEXT    NOT NULL,
    phone          TEXT    NOT NULL,           -- as the passenger dials it: "03214567890"
    vehicle_model  TEXT    NOT NULL,
    plate          TEXT    NOT NULL UNIQUE,
    picture        TEXT    NOT NULL,           -- an address the app can show (data:image/…)
    city_id        INTEGER NOT NULL REFERENCES cities(id),
    lat            REAL    NOT NULL,
    lng            REAL    NOT NULL,
    status         TEXT    NOT NULL DEFAULT 'free' CHECK (status IN ('free', 'busy')),
    rating         REAL    NOT NULL DEFAULT 5
  )`,
  `CREATE INDEX IF NOT EXISTS drivers_by_city ON drivers (city_id, status)`,
  `CREATE TABLE IF NOT EXISTS saved_places (
    id            INTEGER PRIMARY KEY AUTOINCREMENT,
    passenger_id  INTEGER NOT NULL REFERENCES passengers(id),
    city_id       INTEGER NOT NULL REFERENCES cities(id),
    name          TEXT    NOT NULL COLLATE NOCASE,  -- "Home" and "home" are one name
    address       TEXT    NOT NULL,
    lat           REAL    NOT NULL,
    lng           REAL    NOT NULL,
    UNIQUE (passenger_id, city_id, name)
  )`,
  // Where a passenger was picked up lately, newest used_at first.
  `CREATE TABLE IF NOT EXISTS recent_places (
    id            INTEGER PRIMARY KEY AUTOINCREMENT,
    passenger_id  INTEGER NOT NULL REFERENCES passengers(id),
    city_id       INTEGER NOT NULL REFERENCES cities(id),
    address       TEXT    NOT NULL,
    lat           REAL    NOT NULL,
    lng           REAL    NOT NULL,
    used_at       INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS recent_places_by_passenger ON recent_places (passenger_id, city_id, used_at)`,
  // The phone each passenger reported last and where its map last rested.
  `CREATE TABLE IF NOT EXISTS passenger_devices (
    passenger_id  INTEGER PRIMARY KEY REFERENCES passengers(id),
    device_id     TEXT,
    lat           REAL,
    lng           REAL,
    updated_at    INTEGER NOT NULL
  )`,
  // Orders and the journeys they become. The ordering endpoints create and advance these rows;
  // the home map's rating check and the nearest-driver reply only read them.
  `CREATE TABLE IF NOT EXISTS orders (
    id                   INTEGER PRIMARY KEY AUTOINCREMENT,
    passenger_id         INTEGER NOT NULL REFERENCES passengers(id),
    driver_id            INTEGER REFERENCES drivers(id),       -- NULL until a driver accepts
    city_id              INTEGER NOT NULL REFERENCES cities(id),
    vehicle_category_id  INTEGER NOT NULL REFERENCES vehicle_categories(id),
    pickup_address       TEXT    NOT NULL,
    pickup_lat           REAL    NOT NULL,
    pickup_lng           REAL    NOT NULL,
    drop_address         TEXT    NOT NULL DEFAULT '',
    drop_lat             REAL,
    drop_lng             REAL,
    journey_status_id    INTEGER,  -- NULL while unaccepted; then 5 on the way, 6 arrived, 1 in progress, 2 complete, 3 cancelled
    total_fare           REAL,
    driver_rating        INTEGER,  -- the stars the passenger gave; NULL while unrated
    created_at           INTEGER NOT NULL,
    finished_at          INTEGER
  )`,
  `CREATE INDEX IF NOT EXISTS orders_by_passenger ON orders (passenger_id, journey_status_id)`,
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
