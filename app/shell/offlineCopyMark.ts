/**
 * Set by the browser build's service worker on a game-data reply that it answers from its own
 * copy, so that the page can tell an old list from a fresh one.
 */
export const offlineCopyHeader = 'x-brimvale-offline-copy';

/** Above a list that the browser kept from an earlier visit and shows while offline. */
export const OFFLINE_COPY_NOTE = '离线：列表可能不是最新';
