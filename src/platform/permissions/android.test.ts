/*
 * Checks what the Android permissions adapter hands to React Native's PermissionsAndroid, spying
 * on one of its methods per test. Short names must go out as full Android names, a list must keep
 * its order, and a rejection must reach the caller.
 */
import { PermissionsAndroid } from 'react-native';
import { permissions } from './android';

const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

// React Native types the answer as covering every permission; Android answers only those asked.
type Answers = Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;

// The spies replace methods on the one PermissionsAndroid object that the tests share, so they are
// put back before the next test installs its own answer.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('permissions', () => {
  it('checks the Android permission named', async () => {
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    await expect(permissions.check('ACCESS_FINE_LOCATION')).resolves.toBe(true);
    expect(check).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION');
  });

  it('requests the Android permission named', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(GRANTED);
    await permissions.request('ACCESS_FINE_LOCATION');
    expect(request).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION');
  });

  it('asks several permissions by their Android names, in the given order', async () => {
    // The answers are mixed, but this test looks only at the outgoing call; how results become
    // booleans is checked in the contract test.
    const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
      'android.permission.BLUETOOTH_SCAN': GRANTED,
      'android.permission.BLUETOOTH_CONNECT': NEVER_ASK_AGAIN,
      'android.permission.ACCESS_COARSE_LOCATION': DENIED,
      'android.permission.ACCESS_FINE_LOCATION': GRANTED,
    } as Answers);
    await permissions.requestMultiple([
      'BLUETOOTH_SCAN',
      'BLUETOOTH_CONNECT',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
    ]);
    expect(requestMultiple).toHaveBeenCalledWith([
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ]);
  });

  it('passes a failed request through', async () => {
    // The adapter awaits this call before it builds its result, so the rejection ends the method
    // and no partial answer is returned.
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    await expect(permissions.requestMultiple(['BLUETOOTH_SCAN'])).rejects.toThrow('no activity');
  });
});
