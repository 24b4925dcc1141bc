/*
 * Drives the tracking request with a mocked permission call while switching Platform.OS, which is
 * shared state and so is restored after each case.
 */
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import { requestTrackingAuthorization } from './tracking.native';

jest.mock('expo-tracking-transparency', () => ({ requestTrackingPermissionsAsync: jest.fn() }));

const ask = jest.mocked(requestTrackingPermissionsAsync);
const realOs = Platform.OS;

afterEach(() => {
  Platform.OS = realOs;
  // Clears the call count as well as the implementation; otherwise the iOS calls would still count
  // in the Android case.
  ask.mockReset();
});

describe('tracking request', () => {
  it('on iOS completes only once the system request has been answered', async () => {
    Platform.OS = 'ios';
    let answer: () => void = () => undefined;
    ask.mockImplementation(() => new Promise((resolve) => (answer = () => resolve({} as never))));
    let done = false;
    const request = requestTrackingAuthorization().then(() => (done = true));
    // One microtask turn is enough for a request that did not wait to set done, so the false below
    // shows that it is still pending.
    await Promise.resolve();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(done).toBe(false);
    answer();
    await request;
    expect(done).toBe(true);
  });

  it('on iOS completes normally when the request fails', async () => {
    Platform.OS = 'ios';
    ask.mockRejectedValue(new Error('unavailable'));
    await expect(requestTrackingAuthorization()).resolves.toBeUndefined();
  });

  it('asks nothing on Android', async () => {
    Platform.OS = 'android';
    await requestTrackingAuthorization();
    expect(ask).not.toHaveBeenCalled();
  });
});
