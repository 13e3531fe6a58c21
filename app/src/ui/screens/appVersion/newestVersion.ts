import type { SideDataService } from '@/core/ports';

/** The `version` of the first row of `app_version`, as text; an empty table is a failure. */
export async function newestVersion(sideData: SideDataService): Promise<string> {
  const rows = await sideData.appVersion();
  if (rows.length === 0) throw new Error('no version is published');
  return String(rows[0].version);
}
