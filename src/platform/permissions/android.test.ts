import { PermissionsAndroid, Platform } from 'react-native';
import { permissions } from './android';

const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

// React Native types the answer as covering every permission; Android answers only those asked.
type Answers = Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;

afterEach(() => {
  jest.restoreAllMocks();
});

describe('permissions', () => {
  it('reports the API level as a number', () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(31);
    expect(permissions.apiLevel()).toBe(31);
  });

  it('checks the Android permission named', async () => {
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    await expect(permissions.check('ACCESS_FINE_LOCATION')).resolves.toBe(true);
    expect(check).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION');
  });

  it.each([
    [GRANTED, true],
    [DENIED, false],
    [NEVER_ASK_AGAIN, false],
  ])('counts the answer %s to one request as granted: %s', async (answer, granted) => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(permissions.request('ACCESS_FINE_LOCATION')).resolves.toBe(granted);
    expect(request).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION');
  });

  it('asks several permissions in the given order and maps each answer', async () => {
    const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
      'android.permission.BLUETOOTH_SCAN': GRANTED,
      'android.permission.BLUETOOTH_CONNECT': NEVER_ASK_AGAIN,
      'android.permission.ACCESS_COARSE_LOCATION': DENIED,
      'android.permission.ACCESS_FINE_LOCATION': GRANTED,
    } as Answers);
    await expect(
      permissions.requestMultiple([
        'BLUETOOTH_SCAN',
        'BLUETOOTH_CONNECT',
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
      ]),
    ).resolves.toStrictEqual({
      BLUETOOTH_SCAN: true,
      BLUETOOTH_CONNECT: false,
      ACCESS_COARSE_LOCATION: false,
      ACCESS_FINE_LOCATION: true,
    });
    expect(requestMultiple).toHaveBeenCalledWith([
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ]);
  });

  it('passes a failed request through', async () => {
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    await expect(permissions.requestMultiple(['BLUETOOTH_SCAN'])).rejects.toThrow('no activity');
  });
});
