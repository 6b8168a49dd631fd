import { offlineCopyHeader } from './offlineCopyMark';

/**
 * A reply the service worker answered from its copy, which it does only when the server could not
 * be reached (offline, or no answer within its wait) and the browser's own cache no longer holds
 * the reply within its max-age: the list is the one last fetched and may be out of date. Whenever
 * the server answers, the reply is the server's own.
 */
export function isOfflineCopy(response: Response): boolean {
  return response.headers.get(offlineCopyHeader) !== null;
}
