import { getAppInit } from '../shell/api';
import { config } from '../shell/config';

// The server may send the version as a number or as a text of digits; anything else is no version.
function isNewerVersion(androidVersion: unknown, appVersion: number): boolean {
  let version: number;
  if (typeof androidVersion === 'number') {
    version = androidVersion;
  } else if (typeof androidVersion === 'string' && androidVersion.trim() !== '') {
    version = Number(androidVersion);
  } else {
    return false;
  }
  return Number.isFinite(version) && version > appVersion;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

// Asks the server once more, refreshes the two links it may carry, and tells whether a newer
// app version is out. Every failure reads as "no newer version".
export async function checkForNewerVersion(): Promise<boolean> {
  let reply: Record<string, unknown> | null;
  try {
    reply = await getAppInit();
  } catch {
    return false;
  }
  if (reply === null || typeof reply !== 'object') return false;
  if (nonEmptyText(reply.appstore_comment_url)) {
    config.appstore_comment_url = reply.appstore_comment_url;
  }
  if (nonEmptyText(reply.app_share_url)) {
    config.app_share_url = reply.app_share_url;
  }
  return isNewerVersion(reply.android_version, config.APP_VERSION);
}
