/*
 * Drives the purchase history page through a real BuyCryptoService and navigator, with the API
 * call, the date picker and sign-out replaced by mocks. Each test first queues the replies of the
 * history call, then mounts the page with open(), which sends the first request, and goes on by
 * scrolling, pulling or using the filter sheet. Results are read from three places: the arguments
 * of the mocked call, the list's data, and the service instance shared with the page. Replies are
 * consumed in request order, so a test's queue has to match the requests it triggers.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BuyCryptoService } from '../../controllers/buy_crypto_service';
import { APIHelper } from '../../helpers/api_helper';
import { closeAllDialogs, DialogHost } from '../../helpers/dialog_host';
import { FAILURE_TEXT } from '../../helpers/failure_text';
import { navigationRef, setKnownRoutes } from '../../helpers/navigation';
import { ServiceRegistry, ServiceRegistryProvider } from '../../helpers/service_registry';
import { GetUserBuySellCryptoHistory } from '../../models/buy_crypto';
import { pickDate } from '../../platform/date_picker';
import { BuyCryptoTransactionHistoryPage } from './buy_crypto_transaction_history_page';

// Jest hoists these factories above the imports, so the service and the page already get the mocks
// when they load.
jest.mock('../../helpers/api_helper', () => ({ APIHelper: { getUserBuySellCryptoHistory: jest.fn() } }));
// onSignOut hands back a function, so a subscriber that keeps its result as an unsubscribe can
// still call it.
jest.mock('../../controllers/sign_out', () => ({ signOut: jest.fn(), onSignOut: () => () => undefined }));
jest.mock('../../platform/date_picker', () => ({ pickDate: jest.fn() }));

const history = jest.mocked(APIHelper.getUserBuySellCryptoHistory);
const Stack = createStackNavigator();

/** A page of `count` rows, the first named `first`. */
function rows(count: number, first = 0): GetUserBuySellCryptoHistory[] {
  // Rows go through fromJson, so amounts and dates enter as the strings of a server reply. The
  // offset keeps ids distinct across pages: rows(3, 10) yields r10, r11 and r12.
  return Array.from({ length: count }, (_, i) =>
    GetUserBuySellCryptoHistory.fromJson({
      Id: `r${first + i}`,
      PaymentId: `pay-${first + i}`,
      FiatAmount: '100',
      FiatCurrency: 'EUR',
      DigitalAmount: '0.0015',
      DigitalCurrency: 'BTC',
      Status: 'APPROVED',
      PaymentGatewayName: 'Simplex',
      EntDate: '2021-03-05T14:07:09Z',
    }),
  );
}

/**
 * Set anew by each open(); it is the same instance the page watches, so tests can read or change
 * its filter directly.
 */
let service: BuyCryptoService;

/**
 * Queue the reply for page 1 before calling this, because mounting the page already requests it.
 */
async function open(): Promise<void> {
  // A new registry for each mount gives a new service, so no page number, filter or rows carry
  // over between tests.
  const registry = new ServiceRegistry([BuyCryptoService]);
  service = registry.get(BuyCryptoService);
  setKnownRoutes(['/buy_crypto_history']);
  render(
    <ServiceRegistryProvider registry={registry}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/buy_crypto_history" component={BuyCryptoTransactionHistoryPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </ServiceRegistryProvider>,
  );
  // An empty async act lets the settled reply reach the service and the page redraw before the
  // test looks at it.
  await act(async () => undefined);
}

/** A scroll of the list to `offset` in a view of 800 over content of `content`. */
async function scrollTo(offset: number, content = 2000): Promise<void> {
  // The end is reached when offset plus 800 meets the content height: 1200 + 800 = 2000 is the
  // end, 600 + 800 = 1400 is not.
  await act(async () =>
    fireEvent.scroll(screen.getByTestId('buy-history-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        layoutMeasurement: { width: 390, height: 800 },
        contentSize: { width: 390, height: content },
      },
    }),
  );
}

/**
 * Each entry reads from-date, page, size, to-date; the page is a number while the size is a
 * string.
 */
const calls = () => history.mock.calls.map(([from, page, size, to]) => [from, page, size, to]);

beforeEach(() => {
  // A reset also drops queued and standing replies, which clearing the calls alone would leave for
  // the next test.
  history.mockReset();
  jest.mocked(pickDate).mockReset();
});
afterEach(() => {
  // Some tests end with the failure alert still up; closing it here keeps it out of the next one.
  act(() => closeAllDialogs());
});

describe('BuyCryptoTransactionHistoryPage', () => {
  it('loads page 1 without a filter and draws each row', async () => {
    history.mockResolvedValueOnce(rows(10));
    await open();
    expect(calls()).toEqual([['', 1, '10', '']]);
    // The fiat amount '100' gains two decimals, while the crypto amount below is expected exactly
    // as received.
    expect(screen.getByTestId('buy-history-0-spend').props.children).toBe('100.00 EUR');
    expect(screen.getByTestId('buy-history-0-status').props.children).toBe('Approved');
    expect(screen.getByTestId('buy-history-0-receive').props.children).toBe('0.0015 BTC');
    expect(screen.getByTestId('buy-history-0-tx').props.children).toBe('pay-0');
    // Month comes before day, and the hour stays in 24-hour form with PM after it.
    expect(screen.getByTestId('buy-history-0-date').props.children).toBe('03/05/2021 14:07:09 PM');
    // the receive label ends with two blanks
    expect(screen.getAllByText('Receive Amount :  ', { normalizer: (text) => text })).toHaveLength(10);
  });

  it('shows "No Crypto History Found." for an empty first page', async () => {
    history.mockResolvedValueOnce([]);
    await open();
    expect(screen.getByText('No Crypto History Found.')).toBeTruthy();
  });

  it('says a first page that could not be fetched, so the empty list is not taken for no history', async () => {
    history.mockRejectedValueOnce(new TypeError('Network request failed'));
    await open();
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
  });

  it('says a later page that could not be fetched, keeps the rows and asks that page again', async () => {
    history
      .mockResolvedValueOnce(rows(10))
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValueOnce(rows(3, 10));
    await open();
    expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
    await scrollTo(1200);
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
    // Counted on the data prop, since a FlatList need not have rendered every row it holds.
    expect(screen.getByTestId('buy-history-list').props.data).toHaveLength(10);
    // The first alert has to be gone, or the last check could not tell it from a new one.
    await act(async () => fireEvent.press(screen.getByText('OK')));
    await scrollTo(1200);
    // The failed request leaves the page number where it was, so page 2 is asked twice and its 3
    // rows bring the list to 13.
    expect(calls().map((call) => call[1])).toEqual([1, 2, 2]);
    expect(screen.getByTestId('buy-history-list').props.data).toHaveLength(13);
    expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
  });

  it('asks the next page at the very end only, one request while it is on its way', async () => {
    history.mockResolvedValueOnce(rows(10));
    await open();
    let answer!: (page: GetUserBuySellCryptoHistory[]) => void;
    // The promise stays open until answer is called, which holds page 2 in flight during the
    // scrolls that follow.
    history.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await scrollTo(600);
    expect(history).toHaveBeenCalledTimes(1);
    await scrollTo(1200);
    await scrollTo(1200);
    await scrollTo(1199.6);
    expect(calls()).toEqual([
      ['', 1, '10', ''],
      ['', 2, '10', ''],
    ]);
    // the list stays on show while the page loads
    expect(screen.getByTestId('buy-history-9')).toBeTruthy();
    // Four rows are fewer than the page size of 10, which marks the end of the history; 10 + 4 =
    // 14.
    await act(async () => answer(rows(4, 10)));
    expect(screen.getByTestId('buy-history-list').props.data).toHaveLength(14);
    // the short page was the last: the end asks nothing more
    await scrollTo(1600, 2400);
    expect(history).toHaveBeenCalledTimes(2);
  });

  it('a pull starts anew without the filter, and one arrival at the end then asks one more page', async () => {
    history.mockResolvedValue(rows(20));
    await open();
    // Set on the service without the sheet, so the pull has a filter to clear.
    service.pageSizeF = '20';
    service.fromDateF = '2021-01-01';
    await act(async () => screen.getByTestId('buy-history-list').props.refreshControl.props.onRefresh());
    expect(calls().at(-1)).toEqual(['', 1, '10', '']);
    expect(screen.getByTestId('buy-history-list').props.refreshControl.props.refreshing).toBe(false);
    history.mockResolvedValue(rows(10));
    await scrollTo(1200);
    // The opening request is sliced off, leaving the pull's page 1 and a single page 2.
    expect(calls().slice(1)).toEqual([
      ['', 1, '10', ''],
      ['', 2, '10', ''],
    ]);
  });

  it('applies the filter’s choices on SUBMIT only', async () => {
    history.mockResolvedValue(rows(10));
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('buy-history-filter-button')));
    expect(screen.getByText('Apply Filter')).toBeTruthy();
    // Two placeholders mean that neither date is chosen yet.
    expect(screen.getAllByText('Select Date')).toHaveLength(2);
    // choices made and the sheet closed: nothing is stored, nothing asked
    jest.mocked(pickDate).mockResolvedValueOnce(new Date(2021, 2, 5));
    await act(async () => fireEvent.press(screen.getByTestId('filter-from-date')));
    // Months count from 0 in the Date constructor, so 2 is March.
    expect(screen.getByText('2021-03-05')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('filter-page-size-field')));
    await act(async () => fireEvent.press(screen.getByTestId('filter-page-size-item-4')));
    await act(async () => fireEvent.press(screen.getByTestId('sheet-close')));
    expect(service).toMatchObject({ fromDateF: '', pageSizeF: '10' });
    await scrollTo(1200);
    // The next page still goes out with the stored filter, untouched by the choices dropped with
    // the sheet.
    expect(calls().at(-1)).toEqual(['', 2, '10', '']);

    // the next opening starts from the stored filter; SUBMIT stores the choices and asks page 1
    await act(async () => fireEvent.press(screen.getByTestId('buy-history-filter-button')));
    expect(screen.getAllByText('Select Date')).toHaveLength(2);
    // The two dates are handed out in press order: 5 March to the from field, 1 March to the to
    // field.
    jest
      .mocked(pickDate)
      .mockResolvedValueOnce(new Date(2021, 2, 5))
      .mockResolvedValueOnce(new Date(2021, 2, 1));
    await act(async () => fireEvent.press(screen.getByTestId('filter-from-date')));
    await act(async () => fireEvent.press(screen.getByTestId('filter-to-date')));
    await act(async () => fireEvent.press(screen.getByTestId('filter-page-size-field')));
    await act(async () => fireEvent.press(screen.getByTestId('filter-page-size-item-1')));
    await act(async () => fireEvent.press(screen.getByTestId('filter-submit')));
    expect(screen.queryByText('Apply Filter')).toBeNull();
    // a from-date after the to-date is sent as chosen
    expect(calls().at(-1)).toEqual(['2021-03-05T00:00:00.000Z', 1, '20', '2021-03-01T00:00:00.000Z']);
    // The first picker call of the test, made by the from field before the sheet was closed.
    const [options] = jest.mocked(pickDate).mock.calls[0];
    expect(options.min).toEqual(new Date(1970, 0, 1));
    // Compared by day, because the two clock readings differ in their time.
    expect(options.max!.toDateString()).toBe(new Date().toDateString());
  });
});
