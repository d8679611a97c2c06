import { reloadAppAsync } from 'expo';
import { Linking } from 'react-native';
import { system } from './index.native';

jest.mock('expo', () => ({ reloadAppAsync: jest.fn() }));

const openSettings = jest.mocked(Linking.openSettings);
const reload = jest.mocked(reloadAppAsync);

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
});
