/*
 * Checks how a network report maps to a status, then drives the hook through a mocked NetInfo
 * whose captured listener the test calls by hand.
 */
import NetInfo, { NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';

import { ConnectivityStatus, connectivityStatusOf, useConnectivityStatus } from './connectivity';

const state = (type: string, isConnected: boolean | null) => ({ type, isConnected }) as NetInfoState;

describe('connectivity', () => {
  // A false connected flag wins over the type, so wifi with false is Offline; null is not false,
  // so unknown counts as WiFi.
  it.each([
    ['cellular', true, ConnectivityStatus.Cellular],
    ['wifi', true, ConnectivityStatus.WiFi],
    ['ethernet', true, ConnectivityStatus.WiFi],
    ['other', true, ConnectivityStatus.WiFi],
    ['unknown', null, ConnectivityStatus.WiFi],
    ['none', false, ConnectivityStatus.Offline],
    ['wifi', false, ConnectivityStatus.Offline],
    ['cellular', false, ConnectivityStatus.Offline],
  ])('%s with connected %p gives %s', (type, connected, status) => {
    expect(connectivityStatusOf(state(type, connected))).toBe(status);
  });

  it('starts unset, ignores the state held at the start and reports each later change', () => {
    let report: (s: NetInfoState) => void = () => undefined;
    const stop = jest.fn();
    // Keeps the hook's listener so the test can send reports, and returns stop as the unsubscribe
    // function.
    (NetInfo.addEventListener as jest.Mock).mockImplementation((listener) => {
      report = listener;
      return stop;
    });
    const { result, unmount } = renderHook(() => useConnectivityStatus());
    expect(NetInfo.configure).toHaveBeenCalledWith(
      expect.objectContaining({ reachabilityShouldRun: expect.any(Function) }),
    );
    // The monitor is configured once per module load, so a second hook test in this file would
    // find no new call here.
    const options = (NetInfo.configure as jest.Mock).mock.calls[0][0];
    expect(options.reachabilityShouldRun()).toBe(false);

    // The first report only sets the baseline: Offline is remembered but the status stays null,
    // and the wifi report then differs from it and is published.
    act(() => report(state(NetInfoStateType.none, false)));
    expect(result.current).toBeNull();
    act(() => report(state(NetInfoStateType.wifi, true)));
    expect(result.current).toBe(ConnectivityStatus.WiFi);
    act(() => report(state(NetInfoStateType.none, false)));
    expect(result.current).toBe(ConnectivityStatus.Offline);
    act(() => report(state(NetInfoStateType.cellular, true)));
    expect(result.current).toBe(ConnectivityStatus.Cellular);
    // The effect's cleanup is the unsubscribe function itself, so unmounting must call stop.
    unmount();
    expect(stop).toHaveBeenCalled();
  });
});
