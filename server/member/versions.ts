/*
 * Keeps client versions as three separate numbers and answers the highest one for a platform. The
 * seed writes one row each for android and ios from the configured version; the route sorts the
 * stored rows by those numbers and sends the first.
 */
import { nowSeconds } from '../core/time';
import type { Api, SeedContext } from '../core/module';
import { p } from '../core/params';
import { MEMBER } from '../core/paths';
import { ok } from '../envelope';

type VersionRow = {
  version_major: number;
  version_minor: number;
  version_revision: number;
  download_url: string;
};

export function seedVersions({ db, settings }: SeedContext) {
  // A setting of '1.10.2' becomes 1, 10 and 2. Comparing the parts as numbers ranks 10 above 9,
  // which comparing the dotted text would not.
  const [major, minor, revision] = settings.latestVersion.split('.').map(Number);
  for (const platform of ['android', 'ios']) {
    db.run(
      `INSERT INTO app_versions (platform, version_major, version_minor, version_revision, create_time)
       VALUES (?, ?, ?, ?, ?)`,
      [platform, major, minor, revision, nowSeconds()],
    );
  }
}

// The newest client version for a platform (any platform when none is named).
export function latestVersion(api: Api) {
  api.post(
    `${MEMBER}/com/version/latest`,
    {
      params: {
        platform: p.text({ max: 20 }).default(''),
        packageName: p.text({ max: 100 }).default(''),
      },
    },
    ({ db, params }) => {
      const row = db.get<VersionRow>(
        `SELECT version_major, version_minor, version_revision, download_url FROM app_versions
         WHERE platform = @platform OR @platform = ''
         ORDER BY version_major DESC, version_minor DESC, version_revision DESC LIMIT 1`,
        { platform: params.platform },
      );
      // With no row for the platform the call still succeeds, with null as its data.
      if (!row) return ok(null);
      // The downloadUrl key is left out altogether when the column is empty or null.
      return ok({
        versionMajor: row.version_major,
        versionMinor: row.version_minor,
        versionRevision: row.version_revision,
        ...(row.download_url ? { downloadUrl: row.download_url } : {}),
      });
    },
  );
}
