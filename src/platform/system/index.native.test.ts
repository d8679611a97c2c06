/*
 * Checks the system object from './index.native' over mocked Expo modules and React Native's
 * Linking. Opening the settings and reloading must each make one call, failures must reach the
 * caller, and the screen lock must be taken and released under one tag.
 */
import { reloadAppAsync } from 'expo';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { Linking } from 'react-native';
import { system } from './index.native';

jest.mock('expo', () => ({ reloadAppAsync: jest.fn() }));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(),
  deactivateKeepAwake: jest.fn(),
}));

/**
 * jest.mocked changes only the type, so Linking.openSettings must already be a mock function for
 * the calls below to work.
 */
const openSettings = jest.mocked(Linking.openSettings);
const reload = jest.mocked(reloadAppAsync);
const activate = jest.mocked(activateKeepAwakeAsync);
const deactivate = jest.mocked(deactivateKeepAwake);

describe('system', () => {
  it("opens the app's settings page", async () => {
    // The Once variants serve a single call, so an answer used up here does not affect later
    // tests.
    openSettings.mockResolvedValueOnce();
    await system.openSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('passes a failure to open the settings through', async () => {
    openSettings.mockRejectedValueOnce(new Error('no settings'));
    await expect(system.openSettings()).rejects.toThrow('no settings');
  });

  it('reloads the app', async () => {
    reload.mockResolvedValueOnce();
    await system.reloadApp();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('keeps the screen awake and releases it under one tag of its own', async () => {
    activate.mockResolvedValueOnce();
    deactivate.mockResolvedValueOnce();
    await system.keepScreenAwake();
    await system.allowScreenSleep();
    const [[held]] = activate.mock.calls;
    expect(held).toEqual(expect.any(String));
    // A lock under the default tag could belong to any caller that named none, so the app's tag
    // has to differ.
    expect(held).not.toBe('ExpoKeepAwakeDefaultTag');
    expect(deactivate).toHaveBeenCalledWith(held);
  });

  it('passes a failure to keep the screen awake through', async () => {
    // The refusal must not be swallowed, or the caller would believe that the screen stays on.
    activate.mockRejectedValueOnce(new Error('no activity'));
    await expect(system.keepScreenAwake()).rejects.toThrow('no activity');
  });
});
