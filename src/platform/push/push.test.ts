/*
 * Runs the phone push client against a mocked expo-notifications, checking the retry after a
 * failed start, the token's updates and the rounding of badges. The client keeps its start promise
 * and token in module state, so the first test relies on no earlier start in this file.
 */
import * as Notifications from 'expo-notifications';

import { pushClient } from '.';

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  setBadgeCountAsync: jest.fn(async () => true),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;

describe('phone push client', () => {
  it('a start that failed can be tried again, keeping one token listener', async () => {
    mocked.getPermissionsAsync.mockRejectedValueOnce(new Error('not ready'));
    await expect(pushClient.start()).rejects.toThrow('not ready');
    mocked.getPermissionsAsync.mockResolvedValue({ granted: true } as never);
    mocked.getDevicePushTokenAsync.mockResolvedValue({ type: 'ios', data: 'apns-1' });
    await pushClient.start();
    // This second call after success gets the stored promise, which is why the device token is
    // asked for once.
    await pushClient.start();
    expect(pushClient.registrationId()).toBe('apns-1');
    expect(mocked.addPushTokenListener).toHaveBeenCalledTimes(1);
    expect(mocked.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);

    // Takes the callback the client registered and plays a token change through it.
    const onToken = mocked.addPushTokenListener.mock.calls[0]?.[0];
    onToken?.({ type: 'ios', data: 'apns-2' });
    expect(pushClient.registrationId()).toBe('apns-2');
  });

  it.each([
    [3, 3],
    [2.7, 2],
    [-1, 0],
    [NaN, 0],
  ])('sets the badge %p as %p', async (count, shown) => {
    await pushClient.setBadge(count);
    expect(mocked.setBadgeCountAsync).toHaveBeenLastCalledWith(shown);
  });
});
