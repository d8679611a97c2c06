/*
 * Checks what the Android share adapter hands to React Native's Share. The link is joined to the
 * message after a space and also stays in url, and the title serves a second time as the dialog
 * title.
 */
import { Share } from 'react-native';
import { share } from './android';

const CONTENT = {
  message: 'Check out the new app I got for finding bluetooth devices!',
  url: 'https://play.google.com/store/apps/details?id=com.norrivel.bletracker',
  title: 'Norrivel - Bluetooth Tracking App',
};

afterEach(() => {
  jest.restoreAllMocks();
});

describe('share', () => {
  it('opens the share sheet with the message, link and title, the link also in the message', async () => {
    const open = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await share.share(CONTENT);
    expect(open).toHaveBeenCalledWith(
      { ...CONTENT, message: `${CONTENT.message} ${CONTENT.url}` },
      { dialogTitle: CONTENT.title },
    );
  });
});
