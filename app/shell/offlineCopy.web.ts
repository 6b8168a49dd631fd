import { offlineCopyHeader } from './offlineCopyMark';

/**
 * A reply the service worker answered from its copy while the browser is offline: the list is the
 * one last fetched and may be out of date. Online the worker hands out its copy as well, but asks
 * the server at the same time, so the next opening is fresh and nothing needs saying.
 */
export function isOfflineCopy(response: Response): boolean {
  return response.headers.get(offlineCopyHeader) !== null && !navigator.onLine;
}
