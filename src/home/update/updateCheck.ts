import { ManualupdateModel, SpecificProcess } from '../../core/config';

/**
 * The update record of the boot configuration's "latestVersion", or null when it is empty, not a
 * JSON object or has no "changeList" list.
 */
export function readUpdateRecord(
  latestVersion: string = SpecificProcess.latestVersion,
): ManualupdateModel | null {
  try {
    const json: unknown = JSON.parse(latestVersion);
    const record = ManualupdateModel.fromJson(json);
    return Array.isArray(record.changeList) ? record : null;
  } catch {
    return null;
  }
}

/** The dot-separated parts of a version as integers; a part that is not digits counts 0. */
function versionParts(version: string | null | undefined): number[] {
  return (version ?? '').split('.').map((part) => (/^\d+$/.test(part.trim()) ? Number(part.trim()) : 0));
}

/**
 * Whether `server` is a later version than `app`, part by part (1.10.0 is later than 1.9.0); a
 * missing part counts 0, so "2" and "2.0.0" are the same version.
 */
export function isNewerVersion(server: string | null | undefined, app: string | null | undefined): boolean {
  const s = versionParts(server);
  const a = versionParts(app);
  for (let i = 0; i < Math.max(s.length, a.length); i++) {
    const d = (s[i] ?? 0) - (a[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}
