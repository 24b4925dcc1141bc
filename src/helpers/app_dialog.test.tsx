/*
 * Drives the dialog functions through a rendered host and checks what the user sees, what each
 * promise resolves to and how many entries stay open. A test opens something inside act, presses a
 * button, the barrier or the system back, then reads the result from the promise, the open count
 * or a mock. Promises of questions are kept unawaited until the press, since they settle on the
 * answer. Dialogs, registered actions and the progress record outlive a single render, so the
 * hooks around each test reset them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Linking, StyleSheet, Text } from 'react-native';

import { SheetFrame } from '../widgets/bottom_sheet';
import { AppDialog, setWithdrawalActions } from './app_dialog';
import {
  closeAllDialogs,
  closeForSystemBack,
  DialogHost,
  openDialogCount,
  showBottomSheet,
  showDialog,
} from './dialog_host';
import { messageDialog } from './message_dialog';
import type { PageHandle } from './page_handle';

/**
 * The last barrier in render order belongs to the top entry, so with a stack open this taps
 * outside that one. getAllByTestId throws when there is no barrier, so calling this with nothing
 * open fails the test.
 */
function tapOutside(): void {
  const barriers = screen.getAllByTestId('dialog-barrier');
  fireEvent.press(barriers[barriers.length - 1]);
}

/** The handle of the page that asks; only its close() is looked at. */
const asking = { key: 'asking', isCurrent: () => true, isOpen: () => true, close: jest.fn(() => true) };
/**
 * Two of the four exit questions declare no page parameter. Casting to this common signature lets
 * one table pass the handle to them all; onExitBuyCrypto and onExitKycProcess just ignore it.
 */
type ExitQuestion = (page?: PageHandle | null) => Promise<boolean | null>;

// The handle is shared by the whole file, so its call count has to start from zero or the page
// counts below would add up across tests.
beforeEach(() => {
  asking.close.mockClear();
  render(<DialogHost />);
});
// Closing everything also triggers the progress dialog's onClosed, which clears its module-level
// record; otherwise a later showProgress would join the old one and open nothing. Restoring the
// mocks takes the spies off console, Linking and BackHandler.
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

describe('AppDialog.showAlertMessage', () => {
  it.each([
    [undefined, 'TRY AGAIN'],
    ['OK', 'OK'],
  ])('with button label %p shows the action %p, which closes it', (buttonLabel, shown) => {
    // For the first row this passes the key with an undefined value, which the ?? in
    // showAlertMessage treats like a missing label, hence "TRY AGAIN".
    act(() => AppDialog.showAlertMessage('Invalid code', 'Error', { buttonLabel }));
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('Invalid code')).toBeTruthy();
    fireEvent.press(screen.getByText(shown));
    expect(openDialogCount()).toBe(0);
  });

  it('shows a missing message as an empty text and closes on a tap outside', () => {
    act(() => AppDialog.showAlertMessage(null, 'Message', { buttonLabel: 'OK' }));
    expect(screen.getByTestId('message-card')).toBeTruthy();
    expect(screen.queryByText('null')).toBeNull();
    tapOutside();
    expect(openDialogCount()).toBe(0);
  });
});

describe('messageDialog', () => {
  it('completes once open, and only its OK button closes it', async () => {
    let done = false;
    // The await sits inside act on purpose: the promise has to settle on opening. If it waited for
    // the OK press, which comes later, this test would hang until its timeout.
    await act(async () => {
      await messageDialog('Please accept the terms');
      done = true;
    });
    expect(done).toBe(true);
    expect(screen.getByText('Please accept the terms')).toBeTruthy();
    tapOutside();
    expect(screen.getByTestId('plain-message-dialog')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('plain-message-dialog')).toBeNull();
  });
});

describe('exit confirmations', () => {
  // The last two columns are the promised answer and the number of page.close() calls. "YES" in
  // onExitBuyCryptoOnBack gives true and 1 because its action is marked leavesPage; the same label
  // in onExitBuyCrypto gives true and 0, leaving the closing to whoever asked.
  it.each([
    ['onExitKycOnBack', 'NO', false, 0],
    ['onExitKycOnBack', 'YES', true, 1],
    ['onExitBuyCryptoOnBack', 'NO', false, 0],
    ['onExitBuyCryptoOnBack', 'YES', true, 1],
    ['onExitBuyCrypto', 'NO', false, 0],
    ['onExitBuyCrypto', 'YES', true, 0],
    ['onExitKycProcess', 'EXIT', true, 0],
    ['onExitKycProcess', 'VERIFY ME', false, 0],
  ] as const)('%s: %s answers %p and closes %i page(s)', async (operation, label, answer, pages) => {
    let result: Promise<boolean | null> | undefined;
    act(() => {
      result = (AppDialog[operation] as ExitQuestion)(asking);
    });
    fireEvent.press(screen.getByText(label));
    await expect(result).resolves.toBe(answer);
    expect(asking.close).toHaveBeenCalledTimes(pages);
    expect(openDialogCount()).toBe(0);
  });

  // Dismissal resolves to null, not to the false of a "NO", so a caller can tell a refusal from no
  // answer; both keep the page.
  it.each(['onExitKycOnBack', 'onExitBuyCryptoOnBack', 'onExitBuyCrypto', 'onExitKycProcess'] as const)(
    '%s: a tap outside answers nothing and keeps the page',
    async (operation) => {
      let result: Promise<boolean | null> | undefined;
      act(() => {
        result = (AppDialog[operation] as ExitQuestion)(asking);
      });
      tapOutside();
      await expect(result).resolves.toBeNull();
      expect(asking.close).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['onExitKycOnBack', 'Alert', 'Do you want to cancel the KYC and exit?', ['NO', 'YES']],
    ['onExitBuyCryptoOnBack', 'Alert', 'Do you want to cancel the transaction?', ['NO', 'YES']],
    ['onExitBuyCrypto', 'Alert', 'Do you want to cancel the transaction?', ['NO', 'YES']],
    [
      'onExitKycProcess',
      'Leaving so soon?',
      'Are you sure you want to exit the identity verification process?',
      ['EXIT', 'VERIFY ME'],
    ],
  ] as const)('%s shows %p, its text and the actions %p in that order', (operation, title, text, actions) => {
    act(() => void AppDialog[operation]());
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // Matches come back in render order, so comparing with the list checks the order of the
    // buttons too. The anchored pattern keeps out sentences that merely contain a word such as
    // "exit".
    const shown = screen.getAllByText(/^(NO|YES|EXIT|VERIFY ME)$/).map((t) => t.props.children as string);
    expect(shown).toEqual(actions);
  });
});

describe('AppDialog.showAlertLinkOpen', () => {
  it('an empty link opens nothing, keeps the dialog and writes to the debug console', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const open = jest.spyOn(Linking, 'openURL');
    act(() => AppDialog.showAlertLinkOpen('Withdrawals are paused', ''));
    // The async act lets the promise from openUrl and the then behind it finish before the checks;
    // with a plain press the dialog's state would be read too early.
    await act(async () => fireEvent.press(screen.getByText('\nRead more')));
    expect(open).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Could not launch ');
    expect(screen.getByText('Message')).toBeTruthy();
  });

  it('opens a link the system can open and then closes', async () => {
    // Both Linking calls are replaced, so no real link is opened. The dialog closes only on a
    // truthy result of openUrl, which makes the count of 0 below depend on the opening having
    // succeeded.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    act(() => AppDialog.showAlertLinkOpen('Withdrawals are paused', 'https://help.example.com/w'));
    await act(async () => fireEvent.press(screen.getByText('\nRead more')));
    expect(open).toHaveBeenCalledWith('https://help.example.com/w');
    expect(openDialogCount()).toBe(0);
  });
});

describe('AppDialog.showWithdrawalAlertMessage', () => {
  const cancel = jest.fn();
  const resend = jest.fn();
  // Runs after the file-wide hook. The registration is module state, so it is renewed here and
  // taken back to null once this group is done.
  beforeEach(() => {
    cancel.mockReset();
    resend.mockReset();
    setWithdrawalActions({ cancel, resend });
  });
  afterAll(() => setWithdrawalActions(null));

  // Each row names the mock that must be called and the one that must not: send true picks resend,
  // false picks cancel.
  it.each([
    [true, resend, cancel],
    [false, cancel, resend],
  ])('YES with send %p closes the dialog and sends the matching request', (send, called, other) => {
    act(() => AppDialog.showWithdrawalAlertMessage('Do you want to cancel?', '42', 'F', send));
    expect(screen.getByText('Withdrawal')).toBeTruthy();
    fireEvent.press(screen.getByText('YES'));
    expect(openDialogCount()).toBe(0);
    expect(called).toHaveBeenCalledWith('42', 'F');
    expect(other).not.toHaveBeenCalled();
  });

  it('NO closes the dialog and sends nothing', () => {
    act(() => AppDialog.showWithdrawalAlertMessage('Do you want to cancel?', '42', 'C', false));
    fireEvent.press(screen.getByText('NO'));
    expect(openDialogCount()).toBe(0);
    expect(cancel).not.toHaveBeenCalled();
    expect(resend).not.toHaveBeenCalled();
  });
});

describe('dialog host', () => {
  // The sheet resolving to "picked" at the end proves that the tap outside did not reach it: a
  // sheet closed by that tap would have settled already.
  it('stacks a dialog over a sheet: a tap outside closes the top one only', async () => {
    let sheet: Promise<string | null> | undefined;
    act(() => {
      sheet = showBottomSheet<string>((close) => <Text onPress={() => close('picked')}>pick me</Text>);
    });
    act(() => void showDialog<void>(() => <Text>on top</Text>, { dismissible: true }));
    tapOutside();
    expect(screen.queryByText('on top')).toBeNull();
    expect(screen.getByText('pick me')).toBeTruthy();
    fireEvent.press(screen.getByText('pick me'));
    await expect(sheet).resolves.toBe('picked');
  });

  it.each([
    [{}, 0],
    [{ dismissible: false }, 1],
  ])('a sheet with options %p after a tap outside leaves %i open', (options, left) => {
    act(() => void showBottomSheet(() => <Text>sheet</Text>, options));
    tapOutside();
    expect(openDialogCount()).toBe(left);
  });

  // Either distance or speed closes the sheet. 120 points in 1000 ms is slow but far enough; 30
  // points in 1000 ms (0.03 per ms) is neither; the same 30 in 20 ms (1.5 per ms) is a flick.
  // Dragging 200 points up leaves it open.
  it.each([
    [120, 1000, 0],
    [30, 1000, 1],
    [30, 20, 0],
    [-200, 1000, 1],
  ])('after a drag of %i points down in %i ms, %i sheet is left open', (dy, ms, left) => {
    act(() => void showBottomSheet(() => <Text>drag me</Text>));
    const card = screen.getByTestId('bottom-sheet-drag');
    // Builds the touch history that React Native's PanResponder reads: one finger that went down
    // at y 400 at time 0 and is at y at time t. Distance and speed come from these positions and
    // timestamps, so a missing field would spoil the numbers.
    const touch = (y: number, t: number) => ({
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: 100,
          startPageY: 400,
          startTimeStamp: 0,
          currentPageX: 100,
          currentPageY: y,
          currentTimeStamp: t,
          previousPageX: 100,
          previousPageY: 400,
          previousTimeStamp: t,
        },
      ],
    });
    const event = (y: number, t: number) => ({
      nativeEvent: { touches: [{}], changedTouches: [{}] },
      touchHistory: touch(y, t),
    });
    // The order matters: the grant starts the gesture at time 0, the move supplies distance and
    // elapsed time, and the release decides on them. For the row 30 in 20 ms the finger goes from
    // 400 to 430.
    act(() => {
      card.props.onResponderGrant(event(400, 0));
      card.props.onResponderMove(event(400 + dy, ms));
      card.props.onResponderRelease(event(400 + dy, ms));
    });
    expect(openDialogCount()).toBe(left);
  });

  it('the shared sheet frame shows a gold title and its gold close button closes the sheet', async () => {
    let sheet: Promise<string | null> | undefined;
    act(() => {
      sheet = showBottomSheet<string>((close) => (
        <SheetFrame title="Apply Filter" onClose={() => close(null)}>
          <Text>choices</Text>
        </SheetFrame>
      ));
    });
    expect(StyleSheet.flatten(screen.getByText('Apply Filter').props.style)).toMatchObject({
      color: '#E2C55A',
      fontSize: 16,
    });
    fireEvent.press(screen.getByTestId('sheet-close'));
    await expect(sheet).resolves.toBeNull();
    expect(screen.queryByText('choices')).toBeNull();
  });

  // The number is how many entries the back action leaves open. A barrier tap and the back action
  // are separate permissions: the first and third rows refuse the tap yet close on back, while the
  // plain message refuses both.
  it.each([
    [
      'a sheet that a tap outside leaves open',
      () => showBottomSheet(() => <Text>s</Text>, { dismissible: false }),
      0,
    ],
    ['a dismissible dialog', () => showDialog(() => <Text>d</Text>, { dismissible: true }), 0],
    [
      'a dialog that only back closes besides its controls',
      () => showDialog(() => <Text>b</Text>, { dismissible: false, backDismissible: true }),
      0,
    ],
    ['the plain message dialog', () => messageDialog('m'), 1],
  ])('the system back action on %s leaves %i open and is taken', (_what, openIt, left) => {
    // The spy has to be in place before anything opens, so that the listener registered on opening
    // is recorded. The last call is the newest listener, and its second argument is the handler.
    const back = jest.spyOn(BackHandler, 'addEventListener');
    act(() => void openIt());
    const handler = back.mock.calls[back.mock.calls.length - 1][1];
    let taken = false;
    act(() => {
      // Returning true tells React Native that the press was handled, so it goes no further. This
      // must hold even for the message dialog, which stays open.
      taken = handler() === true;
    });
    expect(taken).toBe(true);
    expect(openDialogCount()).toBe(left);
  });
});

describe('AppDialog.showProgress', () => {
  it('neither a tap outside nor the system back action closes it; its holder does, once', () => {
    let close: () => void = () => undefined;
    act(() => {
      close = AppDialog.showProgress();
    });
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    tapOutside();
    let backTaken = false;
    act(() => {
      backTaken = closeForSystemBack();
    });
    // the back action goes no further, and the dialog stays
    expect(backTaken).toBe(true);
    expect(openDialogCount()).toBe(1);
    act(() => close());
    expect(openDialogCount()).toBe(0);
    // A second call must do nothing: with overlapping requests it would otherwise give up a hold
    // that belongs to another request.
    act(() => close());
    expect(openDialogCount()).toBe(0);
  });

  // Holder count traced: showProgress makes it 1, whileBusy 2, first() brings it back to 1 and the
  // dialog stays, and the end of the request makes it 0, which closes it.
  it('is one dialog for requests that overlap, open until the last of them ends', async () => {
    let first: () => void = () => undefined;
    act(() => {
      first = AppDialog.showProgress();
    });
    let finish: (value: string) => void = () => undefined;
    let running: Promise<string> = Promise.resolve('');
    act(() => {
      // whileBusy calls the request before its first await, so finish is already assigned when
      // this act returns.
      running = AppDialog.whileBusy(() => new Promise<string>((resolve) => (finish = resolve)));
    });
    expect(screen.getAllByTestId('progress-dialog')).toHaveLength(1);
    act(() => first());
    expect(openDialogCount()).toBe(1);
    await act(async () => finish('done'));
    await expect(running).resolves.toBe('done');
    expect(openDialogCount()).toBe(0);
  });

  // The finally in whileBusy releases the dialog and lets the rejection through to the caller. The
  // second half checks that a holder left over from a dialog closed from outside cannot close its
  // successor.
  it('closes when its request fails, and opens anew after a sign-out closed every dialog', async () => {
    await act(async () => {
      await expect(AppDialog.whileBusy(() => Promise.reject(new Error('offline')))).rejects.toThrow(
        'offline',
      );
    });
    expect(openDialogCount()).toBe(0);
    let stale: () => void = () => undefined;
    act(() => {
      stale = AppDialog.showProgress();
    });
    act(() => closeAllDialogs());
    let fresh: () => void = () => undefined;
    act(() => {
      fresh = AppDialog.showProgress();
    });
    expect(openDialogCount()).toBe(1);
    // The stale closer still points to its own old record and takes that from 1 to 0; the fresh
    // record keeps its one holder, so the new dialog remains.
    act(() => stale());
    expect(openDialogCount()).toBe(1);
    act(() => fresh());
    expect(openDialogCount()).toBe(0);
  });
});
