import type { Db } from './db';

/** App versions the service works with, unless the console marks one outdated. */
export const SUPPORTED_APP_VERSIONS: readonly string[] = ['Zintar Rickshaw 0.1.0'];

/** Whether the service-area check tells an app of this version to update. */
export function isOutdated(db: Db, version: string): boolean {
  if (!SUPPORTED_APP_VERSIONS.includes(version)) return true;
  return db.prepare('SELECT 1 FROM outdated_app_versions WHERE version = ?').get(version) !== undefined;
}

/** Marks a version outdated (the console's control), or back in use. */
export function setOutdated(db: Db, version: string, outdated: boolean, now: number): void {
  if (outdated) db.prepare('INSERT OR IGNORE INTO outdated_app_versions (version, marked_at) VALUES (?, ?)').run(version, now);
  else db.prepare('DELETE FROM outdated_app_versions WHERE version = ?').run(version);
}

/** The supported versions with whether each is marked outdated now. */
export function appVersions(db: Db): { version: string; outdated: boolean }[] {
  return SUPPORTED_APP_VERSIONS.map((version) => ({ version, outdated: isOutdated(db, version) }));
}
