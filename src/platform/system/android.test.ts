/*
 * Covers Android-specific behaviour of the system adapter, with the Expo modules and `Linking`
 * mocked. Each test queues one-time answers, calls the adapter and looks at what reached the
 * mocks: an error passed on, a fallback taken, a wake-lock tag reused.
 */
import { startActivityAsync } from 'expo-intent-launcher';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { Linking } from 'react-native';
import { system } from './android';

jest.mock('expo', () => ({ reloadAppAsync: jest.fn() }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(),
  deactivateKeepAwake: jest.fn(),
}));

const openSettings = jest.mocked(Linking.openSettings);
const activate = jest.mocked(activateKeepAwakeAsync);
const deactivate = jest.mocked(deactivateKeepAwake);

describe('system', () => {
  it('passes a failure to open the settings through', async () => {
    openSettings.mockRejectedValueOnce(new Error('no settings'));
    await expect(system.openSettings()).rejects.toThrow('no settings');
  });

  it("falls back to the app's page where the phone has no Bluetooth settings to open", async () => {
    jest.mocked(startActivityAsync).mockRejectedValueOnce(new Error('No Activity found'));
    // Clearing first drops the call recorded by the test above, so the count of 1 below stands for
    // this fallback alone.
    openSettings.mockClear().mockResolvedValueOnce();
    await system.openBluetoothSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('keeps the screen awake and releases it under one tag of its own', async () => {
    activate.mockResolvedValueOnce();
    deactivate.mockResolvedValueOnce();
    await system.keepScreenAwake();
    await system.allowScreenSleep();
    // The tag is read back from the recorded activation, so any string passes except the library's
    // shared default, and the release must name the same one.
    const [[held]] = activate.mock.calls;
    expect(held).toEqual(expect.any(String));
    expect(held).not.toBe('ExpoKeepAwakeDefaultTag');
    expect(deactivate).toHaveBeenCalledWith(held);
  });
});
