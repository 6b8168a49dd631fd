import { Share } from 'react-native';

import type { ShareOutcome } from './shareOutcome';

/** The label of the one button that sends a link on. */
export const SHARE_ACTION_LABEL = '分享';
/** The label of the button that sends the bare code on. */
export const SHARE_CODE_ACTION_LABEL = '分享配装码';

// The system's share sheet lets the player pick the chat or app the link (or the code) goes to.
export async function shareLinkOut(link: string): Promise<ShareOutcome> {
  try {
    await Share.share({ message: link });
    return 'shared';
  } catch {
    // A sheet that could not open leaves the text on screen, to be copied by hand.
    return 'refused';
  }
}
