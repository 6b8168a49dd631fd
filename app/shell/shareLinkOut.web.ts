import type { ShareOutcome } from './shareOutcome';

/** Most desktop browsers have no share sheet, and a copied link can go anywhere. */
export const SHARE_ACTION_LABEL = '复制链接';
/** The label of the button that sends the bare code on. */
export const SHARE_CODE_ACTION_LABEL = '复制配装码';

// The clipboard may be missing (an address that is not https or localhost) or refused by the
// user or the browser; the player then copies the text shown beside the button.
export async function shareLinkOut(link: string): Promise<ShareOutcome> {
  try {
    if (!navigator.clipboard) return 'refused';
    await navigator.clipboard.writeText(link);
    return 'copied';
  } catch {
    return 'refused';
  }
}
