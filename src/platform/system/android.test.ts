import { reloadAppAsync } from 'expo';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { BackHandler, DeviceEventEmitter, Linking } from 'react-native';
import { system } from './android';

jest.mock('expo', () => ({ reloadAppAsync: jest.fn() }));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(),
  deactivateKeepAwake: jest.fn(),
}));

const openSettings = jest.mocked(Linking.openSettings);
const reload = jest.mocked(reloadAppAsync);
const activate = jest.mocked(activateKeepAwakeAsync);
const deactivate = jest.mocked(deactivateKeepAwake);

describe('system', () => {
  it("opens the app's settings page", async () => {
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
    expect(held).not.toBe('ExpoKeepAwakeDefaultTag');
    expect(deactivate).toHaveBeenCalledWith(held);
  });

  it('passes a failure to keep the screen awake through', async () => {
    activate.mockRejectedValueOnce(new Error('no activity'));
    await expect(system.keepScreenAwake()).rejects.toThrow('no activity');
  });

  it("leaves the app through the back key's default", () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    system.exitApp();
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });

  it('tells back key presses to the newest handler first, until one handles them', () => {
    const heard: string[] = [];
    const older = system.onBackPress(() => {
      heard.push('older');
      return true;
    });
    const newer = system.onBackPress(() => {
      heard.push('newer');
      return heard.length > 2;
    });
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(heard).toEqual(['newer', 'older']);
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(heard).toEqual(['newer', 'older', 'newer']);

    newer.remove();
    older.remove();
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(heard).toHaveLength(3);
  });
});
