/*
 * Checks that a rejection from the intent launcher reaches the caller of sendIntent unchanged in
 * its message.
 */
import { startActivityAsync } from 'expo-intent-launcher';
import { location } from './android';

// The intent launcher needs its native module at import.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-location', () => ({ hasServicesEnabledAsync: jest.fn() }));

const startActivity = jest.mocked(startActivityAsync);

describe('sendIntent', () => {
  it('passes a failure through', async () => {
    // Applies to a single call, so the failure is used up by the sendIntent below.
    startActivity.mockRejectedValueOnce(new Error('no activity'));
    await expect(location.sendIntent('android.settings.X')).rejects.toThrow('no activity');
  });
});
