// The addresses the browser build gives its screens (its linking table), and everything below
// them: the page answers them all, and the app itself opens the screen, says that a share code
// cannot be read, or falls back to the sect list. Every other address that is not a file is a
// mistake and answers 404.
const fixedPages = new Set(['/', '/user', '/schemes', '/sync']);
const screenFolders = ['/s/', '/pz/', '/schemes/'];

/** Whether a path (without its query, decoded or not) is one of the app's own addresses. */
export function isAppPage(pathname: string): boolean {
  const path = pathname.length > 1 ? pathname.replace(/\/$/, '') : pathname;
  return fixedPages.has(path) || screenFolders.some((folder) => pathname.startsWith(folder));
}
