/*
 * Drives the debit card page with the real services on top of a mocked API. A shared helper
 * prepares the answers, draws the page and returns the live service, which the tests then use to
 * jump straight to a step. They cover the freeze step without a coin or quotation, and a
 * submission from the first tap to its answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ApplyDCService } from '../../controllers/apply_dc_service';
import { Auth } from '../../controllers/auth';
import { UserService } from '../../controllers/user_service';
import { APIHelper } from '../../helpers/api_helper';
import { ServiceRegistry, ServiceRegistryProvider } from '../../helpers/service_registry';
import { DebitCardPage } from './debit_card_page';

// Jest lifts this call above the imports, so the services receive these functions when they load
// the helper.
jest.mock('../../helpers/api_helper', () => ({
  APIHelper: {
    getUserDebitCardKyc: jest.fn(),
    getDebitCardDocumentTypes: jest.fn(),
    getFreezeCoinBalSelector: jest.fn(),
    getUserCoinFreezeBalanceQuotation: jest.fn(),
    countryList: jest.fn(),
    applyDebitCard: jest.fn(),
  },
}));
jest.mock('../../platform/cached_file', () => ({ deleteCachedFile: jest.fn() }));
// The page always counts as current here, so no answer is dropped as late.
jest.mock('../../helpers/page_handle', () => ({
  usePageHandle: () => ({ key: 'debit', isCurrent: () => true, isOpen: () => true, close: () => false }),
}));

const api = APIHelper as unknown as Record<string, jest.Mock>;
/**
 * The tests need a record that leads to the five steps and not to a message panel.
 */
const ELIGIBLE = { Status: 0, IsAllowRegister: true, IsKycVerified: true, FirstName: 'Dana' };

/**
 * Must run first in a test: the answers have to be in place before the page's opening reads start.
 */
async function open(coins: unknown[] = []): Promise<ApplyDCService> {
  api.getUserDebitCardKyc.mockResolvedValue(ELIGIBLE);
  api.getDebitCardDocumentTypes.mockResolvedValue([{ Name: 'Passport', Value: 'PASSPORT' }]);
  api.getFreezeCoinBalSelector.mockResolvedValue(coins);
  api.getUserCoinFreezeBalanceQuotation.mockResolvedValue(null);
  api.countryList.mockResolvedValue([]);
  const registry = new ServiceRegistry([Auth, UserService, ApplyDCService]);
  render(
    <ServiceRegistryProvider registry={registry}>
      <DebitCardPage />
    </ServiceRegistryProvider>,
  );
  // Lets the resolved promises and the redraws they cause finish, so the page is past its loading
  // state.
  await act(async () => undefined);
  return registry.get(ApplyDCService);
}

beforeEach(() => {
  // Forgets earlier calls but not the prepared answers, which open sets again.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('DebitCardPage', () => {
  it('shows that no coin can be frozen when the list is empty, with no way on', async () => {
    const service = await open([]);
    // Pages count from 0, so 1 is the freeze step.
    await act(async () => service.pageController.jumpToPage(1));
    expect(screen.getByTestId('debit-no-coin')).toBeTruthy();
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('debit-freeze-continue')).toBeNull();
    expect(api.getUserCoinFreezeBalanceQuotation).not.toHaveBeenCalled();
  });

  it("says so when the chosen coin's quotation cannot be had, and offers no way on", async () => {
    const service = await open([{ BaseCoin: 'USDT', Coin: 'BTC', DiscountInPer: 0 }]);
    await act(async () => service.pageController.jumpToPage(1));
    expect(api.getUserCoinFreezeBalanceQuotation).toHaveBeenCalled();
    expect(screen.getByTestId('debit-freeze-failed')).toBeTruthy();
    expect(screen.queryByTestId('debit-freeze-details')).toBeNull();
    expect(screen.queryByTestId('debit-freeze-continue')).toBeNull();
  });

  it('SUBMIT sends once behind the loading layer, which goes once the answer is handled', async () => {
    const service = await open();
    const picture = (name: string) => ({ uri: `blob:${name}`, name, type: 'image/png' });
    await act(async () => {
      // Set after open, because opening the page calls resetData.
      service.setDocFront(picture('front.png'));
      service.setDocBack(picture('back.png'));
      service.pageController.jumpToPage(4);
    });
    fireEvent.press(screen.getByTestId('debit-preview-submit'));
    // The second tap comes before any answer and must not send again.
    fireEvent.press(screen.getByTestId('debit-preview-submit'));
    expect(api.applyDebitCard).toHaveBeenCalledTimes(1);
    // The mock returns nothing by itself; the fifth argument is the callback that ends the
    // submission.
    const [, front, back, model, settled] = api.applyDebitCard.mock.calls[0];
    expect([front.name, back.name]).toEqual(['front.png', 'back.png']);
    expect(JSON.parse(model)).toMatchObject({ FirstName: 'Dana' });
    expect(screen.getByTestId('loading-with-background')).toBeTruthy();
    await act(async () => settled('refused'));
    expect(screen.queryByTestId('loading-with-background')).toBeNull();
    // After a refusal the button must work again, hence two calls in total.
    fireEvent.press(screen.getByTestId('debit-preview-submit'));
    expect(api.applyDebitCard).toHaveBeenCalledTimes(2);
  });
});
