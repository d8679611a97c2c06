import { Share } from 'react-native';
import type { ShareService } from './types';

export const share: ShareService = {
  async share({ message, url, title }) {
    // Android's share sheet drops `url`, so the link travels inside the message.
    await Share.share({ message: `${message} ${url}`, url, title }, { dialogTitle: title });
  },
};
