import { Share } from 'react-native';
import {
  createSimulatedShare,
  type BrowserShare,
} from '../../simulator/services/createSimulatedShare';
import { SimulatedWorld } from '../../simulator/SimulatedWorld';
import { share as androidShare } from './android';
import type { ShareService } from './types';

// What both share adapters must do alike: the Android one over React Native's Share (mocked),
// the simulated one over a world with a browser share sheet.

const CONTENT = {
  message: 'Check out the new app I got for finding bluetooth devices!',
  url: 'https://play.google.com/store/apps/details?id=com.norrivel.bletracker',
  title: 'Norrivel - Bluetooth Tracking App',
};

/** How the share sheet ends: the user shares, dismisses it, or the sheet fails to open. */
type SheetEnd = 'shared' | 'dismissed' | 'failed';

interface ShareDriver {
  share: ShareService;
  /** The message of the error a failed sheet reports. */
  failure: string;
}

function androidPhone(end: SheetEnd): ShareDriver {
  const failure = 'No activity found to handle the intent';
  const sheet = jest.spyOn(Share, 'share');
  if (end === 'failed') sheet.mockRejectedValue(new Error(failure));
  else {
    const action = end === 'shared' ? Share.sharedAction : Share.dismissedAction;
    sheet.mockResolvedValue({ action });
  }
  return { share: androidShare, failure };
}

function simulatedPhone(end: SheetEnd): ShareDriver {
  const failure = 'Share request blocked';
  const browserShare: BrowserShare = async () => {
    if (end === 'shared') return;
    const error = new Error(end === 'dismissed' ? 'Share canceled' : failure);
    error.name = end === 'dismissed' ? 'AbortError' : 'NotAllowedError';
    throw error;
  };
  return { share: createSimulatedShare(new SimulatedWorld(), browserShare), failure };
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe.each([
  ['Android', androidPhone],
  ['simulated', simulatedPhone],
])('the %s share adapter', (_, phone) => {
  it.each<SheetEnd>(['shared', 'dismissed'])(
    'resolves once the sheet closes, %s by the user',
    async (end) => {
      await expect(phone(end).share.share(CONTENT)).resolves.toBeUndefined();
    },
  );

  it("rejects with an Error carrying the sheet's failure", async () => {
    const { share, failure } = phone('failed');
    const sharing = share.share(CONTENT);
    await expect(sharing).rejects.toBeInstanceOf(Error);
    await expect(sharing).rejects.toThrow(failure);
  });
});
