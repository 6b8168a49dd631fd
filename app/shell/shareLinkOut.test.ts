/*
 * Checks the phone's way of sending a link on, with the system's share sheet replaced by a spy
 * that resolves at once.
 */
import { Share } from 'react-native';

import { SHARE_ACTION_LABEL, shareLinkOut } from './shareLinkOut';

const LINK = 'https://brimvale.example.com/s/1AbC';

describe('sending a link on', () => {
  it('hands it to the phone’s share sheet as the message', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    expect(SHARE_ACTION_LABEL).toBe('分享');
    expect(await shareLinkOut(LINK)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ message: LINK });
    // Puts the real `Share.share` back for later tests.
    share.mockRestore();
  });
});
