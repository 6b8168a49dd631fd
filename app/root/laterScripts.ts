declare global {
  interface Window {
    /** Set by public/boot.js: fetches the scripts the later screens share, once. */
    brimvaleLaterScripts?: () => Promise<void>;
  }
}

/**
 * Resolves once the scripts that the page left for later are in. A page served without the
 * loader (a development server) has them all from the start.
 */
export function laterScripts(): Promise<void> {
  return typeof window !== 'undefined' && window.brimvaleLaterScripts
    ? window.brimvaleLaterScripts()
    : Promise.resolve();
}
