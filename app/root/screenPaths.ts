// The browser build's address of each screen, on its own so that the build can draw links to them
// without loading the navigator.
export const screenPaths = {
  peizhuang: '',
  user: 'user',
  pz: 'pz/:xinfa',
  pz_shared: 's/:code',
  pz_scheme_list: 'schemes',
  pz_scheme_compare: 'schemes/compare',
  pz_scheme_result: 'pz/:xinfa/result',
  /** A sync link opens 设置; its code is in the fragment, which no address here carries. */
  sync: 'sync',
} as const;

/** The address of a new setup of the named mental method, as the navigator writes it. */
export function newSetupAddress(xinfaName: string): string {
  return `/${screenPaths.pz.replace(':xinfa', encodeURIComponent(xinfaName))}`;
}

/** The address of a tab page. */
export function tabAddress(tab: 'peizhuang' | 'user'): string {
  return `/${screenPaths[tab]}`;
}
