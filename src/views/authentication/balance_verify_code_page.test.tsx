/*
 * Tests the withdrawal code page with the API helper and the dialog replaced by mocks. A typed
 * code goes from the field through the button to the mocked `authenticationCode`, and what that
 * resolves to comes back as the text given to the mocked dialog. The last cases hold the answer
 * back and change the navigation state in between, to show when a late answer may still be told.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { WalletService } from '../../controllers/wallet_service';
import { APIHelper } from '../../helpers/api_helper';
import { AppDialog } from '../../helpers/app_dialog';
import { ServiceRegistry, ServiceRegistryProvider } from '../../helpers/service_registry';
import { navigationRef } from '../../helpers/navigation';
import { OnlyPage } from '../../../test_support/auth_pages_stage';
import { BalanceVerifyCodePage } from './balance_verify_code_page';

// Jest lifts these mocks above the imports, so the page gets them when it loads. Modules that
// import the helpers find only the names listed here.
jest.mock('../../helpers/api_helper', () => ({ APIHelper: { authenticationCode: jest.fn() } }));
jest.mock('../../helpers/app_dialog', () => ({
  AppDialog: { showAlertMessage: jest.fn() },
  setWithdrawalActions: jest.fn(),
}));

const confirm = APIHelper.authenticationCode as jest.Mock;

function open() {
  render(
    <ServiceRegistryProvider registry={new ServiceRegistry([WalletService])}>
      <OnlyPage>
        <BalanceVerifyCodePage />
      </OnlyPage>
    </ServiceRegistryProvider>,
  );
}

// Clearing drops the calls recorded by earlier cases, which the call counts below rely on.
// Restoring afterwards removes the navigation spy, so that later tests see the real state again.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('BalanceVerifyCodePage', () => {
  it('an empty code shows its message and sends nothing', async () => {
    open();
    await act(async () => fireEvent.press(screen.getByTestId('withdrawal-code-button')));
    expect(screen.getByText('Please enter authentication code.')).toBeTruthy();
    expect(confirm).not.toHaveBeenCalled();
  });

  // The helper may resolve to a number as well as a text: 2 has to reach the dialog as '2'.
  it.each([
    ['the server text', 'Verified.', 'Verified.'],
    ['a refusal', 'Invalid authentication code.', 'Invalid authentication code.'],
    ['the code 2 of a 401', 2, '2'],
  ])('keeps digits only, sends them and shows %s', async (_case, result, shown) => {
    confirm.mockResolvedValue(result);
    open();
    // The spaces, the letter and the hyphen are dropped while typing, so ' 12 3a4-5678 ' is
    // already '12345678' in the field before the button is pressed.
    fireEvent.changeText(screen.getByTestId('withdrawal-code'), ' 12 3a4-5678 ');
    expect(screen.getByTestId('withdrawal-code').props.value).toBe('12345678');
    await act(async () => fireEvent.press(screen.getByTestId('withdrawal-code-button')));
    // Besides the code the helper gets a page object with a text key and a callback, which the
    // late-answer cases below use to report an acceptance.
    expect(confirm).toHaveBeenCalledWith(
      '12345678',
      expect.objectContaining({ key: expect.any(String) }),
      expect.any(Function),
    );
    expect(AppDialog.showAlertMessage).toHaveBeenCalledWith(shown, 'Message', { buttonLabel: 'OK' });
  });

  it.each([
    ['a refusal that comes after the user left tells nothing', false, 0],
    ['an acceptance that took the way home is told over the home page', true, 1],
  ])('%s', async (_case, wentHome, dialogs) => {
    // Filled in only once the page calls the mock, so it can be used after the press and not
    // before.
    let answer: (text: string) => void = () => undefined;
    confirm.mockImplementation(
      (_code: string, _page: unknown, accepted: () => void) =>
        new Promise<string>((resolve) => {
          answer = (text) => {
            // The callback runs before the promise resolves, so the page already knows of the
            // acceptance when its wait ends.
            if (wentHome) accepted();
            resolve(text);
          };
        }),
    );
    open();
    fireEvent.changeText(screen.getByTestId('withdrawal-code'), '123456');
    await act(async () => fireEvent.press(screen.getByTestId('withdrawal-code-button')));
    // the page is no longer the one on top when the answer comes
    const pageKey = navigationRef.getCurrentRoute()?.key;
    // From here on the top route has the key 'other', which is not the page's own. The spy is set
    // after the press, so the request still starts from a page that is on top.
    jest.spyOn(navigationRef, 'getRootState').mockReturnValue({
      key: 'stack',
      index: 0,
      routeNames: ['other'],
      routes: [{ key: 'other', name: 'other' }],
      type: 'stack',
      stale: false,
    } as never);
    expect(pageKey).toBeDefined();
    await act(async () => answer(wentHome ? 'Verified.' : 'Invalid authentication code.'));
    expect(AppDialog.showAlertMessage).toHaveBeenCalledTimes(dialogs);
  });
});
