import { menpaiList } from '../app/shell/sectTable';

// The addresses the browser build gives its screens (its linking table); every other address that
// is not a file is a mistake and answers 404. A setup screen's address names its mental method, by
// its Chinese name or, for a stored record without one, by its key.
const methodNames = new Set(
  menpaiList.flatMap((sect) => sect.xinfa.flatMap((xinfa) => [xinfa.name, xinfa.en_name])),
);

const fixedPages = new Set(['/', '/user', '/schemes', '/schemes/compare']);
const methodPage = /^\/pz\/([^/]+)(?:\/result)?$/;
// A share link: its code is one segment of URL-safe characters, which the app itself reads.
const sharePage = /^\/s\/[A-Za-z0-9_-]+$/;

/** Whether a decoded path (without its query) is one of the app's own screens. */
export function isAppPage(pathname: string): boolean {
  const path = pathname.length > 1 ? pathname.replace(/\/$/, '') : pathname;
  if (fixedPages.has(path) || sharePage.test(path)) return true;
  const method = methodPage.exec(path);
  return method !== null && methodNames.has(method[1]);
}
