/*
 * Mounts a small list around usePullToRefresh and calls the onRefresh prop of its RefreshControl
 * directly in place of a gesture. The tests follow the refreshing flag through a refresh that
 * returns nothing, one that stays pending and one that rejects.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, RefreshControl } from 'react-native';

import { usePullToRefresh } from './pull_to_refresh';

function List(props: { onRefresh: () => Promise<unknown> | void }): React.JSX.Element {
  const refresh = usePullToRefresh(props.onRefresh);
  return (
    <>
      {refresh.indicator}
      <FlatList testID="list" data={['a']} renderItem={() => null} {...refresh.listProps} />
    </>
  );
}

/** The list's refresh control, as the platform's pull would reach it. */
const control = () => screen.UNSAFE_getByType(RefreshControl);

describe('usePullToRefresh on phones', () => {
  it('hands the pull to the platform refresh control, which ends at once for a refresh without a promise', () => {
    const onRefresh = jest.fn();
    render(<List onRefresh={onRefresh} />);
    act(() => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(false);
  });

  it('spins while the refresh runs, takes no second pull meanwhile, and stops when it settles', async () => {
    // Holds the promise's resolver, so the test itself decides when the refresh ends.
    let finish!: () => void;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<List onRefresh={onRefresh} />);
    act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    // The promise is still pending, so the hook's running flag drops this pull and the count stays
    // at 1.
    act(() => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async act also waits for the hook's promise callbacks, which clear the flag.
    await act(async () => finish());
    expect(control().props.refreshing).toBe(false);
  });

  it('stops spinning when the refresh fails, and takes the next pull', async () => {
    // Only the first call rejects; the second pull gets through only if the failure cleared the
    // running flag.
    const onRefresh = jest.fn().mockRejectedValueOnce(new Error('offline')).mockReturnValue(undefined);
    render(<List onRefresh={onRefresh} />);
    await act(async () => control().props.onRefresh());
    expect(control().props.refreshing).toBe(false);
    act(() => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
