/*
 * Exercises the markets logic from both of its sources: the REST market list, which is mocked, and
 * the live pairs, which are sent through the real stream hub. Each test starts with an empty
 * preference store, a new hub and a new registry, so no stored pair or listener carries over. The
 * rows tests need both sources, because a row joins a listed market to the live pair of the same
 * name. The notices counter shows when screens would be told of a change.
 */
import { APIHelper } from '../helpers/api_helper';
import { ServiceRegistry, setCurrentRegistry } from '../helpers/service_registry';
import { PreferenceStore, SharedPref } from '../helpers/shared_pref';
import { SocketHelper } from '../helpers/sockets/socket_helper';
import { StreamControllerHelper } from '../helpers/sockets/stream_controller_helper';
import { Market, ValuePair } from '../models/market';
import { ExchangeService } from './exchange_service';
import { MarketService, Type } from './market_service';

// Replaces the whole module, so REFUSED_MARKET_LIST is undefined in the service here; the lists
// resolved below never equal it and count as answers.
jest.mock('../helpers/api_helper', () => ({ APIHelper: { getMarketList: jest.fn() } }));

const marketList = APIHelper.getMarketList as jest.Mock;
/**
 * A zero timeout fires after the pending promise callbacks have run, so a mocked request and its
 * follow-up steps are finished by then.
 */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * An active value of '1' is what fetchMarket looks for when it picks a first pair.
 */
function market(pair: string, active = '1'): Market {
  const [first, last] = pair.split('_');
  return Market.fromJson({
    PAIRNAME: pair,
    FIRST: first,
    LAST: last,
    v_active: active,
    PRICE_PRECISION: '2',
    VOLUME_PRECISION: '1',
    MIN_ORDER: '10',
    min_lot_size: '0.1',
    max_lot_size: '100',
    min_lot_price: '1',
    max_lot_price: '9999',
  });
}

/**
 * A pair as the feed sends it, before ValuePair.fromJson reads it; precisions holds the price
 * decimals, then the volume decimals.
 */
function live(pair: string, price: string, volume: string, change: string, precisions = ['4', '2']) {
  const [first, last] = pair.split('_');
  return {
    PairName: pair,
    First: first,
    Last: last,
    Price: price,
    TwentyHRVol: volume,
    TwentyHRPriceChangePer: change,
    coinImagePng: `${first}.png`,
    PRICE_PRECISION: precisions[0],
    VOLUME_PRECISION: precisions[1],
  };
}

let registry: ServiceRegistry;
let service: MarketService;
let notices: number;

beforeEach(() => {
  SharedPref.pref = PreferenceStore.inMemory({});
  // Must come before the service is made: its constructor starts listening to the shared hub, and
  // would otherwise stay on the old one.
  StreamControllerHelper.resetForTests();
  registry = new ServiceRegistry([MarketService, ExchangeService]);
  // changeValuePair finds the ExchangeService through the current registry, so it has to be this
  // one.
  setCurrentRegistry(registry);
  service = registry.get(MarketService);
  notices = 0;
  service.addListener(() => notices++);
});

afterEach(() => jest.restoreAllMocks());

async function marketEvent(payload: unknown): Promise<void> {
  StreamControllerHelper.shared.setMarketData(payload);
  await delivered();
}

describe('market list', () => {
  it('stores the first active market as the pair on a first start, and notifies once', async () => {
    // A_Q is inactive and passed over, B_Q is stored, and the loop then stops before C_Q because a
    // pair exists.
    marketList.mockResolvedValue([market('A_Q', '0'), market('B_Q'), market('C_Q')]);
    service.fetchMarket();
    expect(service.isLoading).toBe(true);
    // The flag goes up without a notice; the single notice comes when the request settles.
    expect(notices).toBe(0);
    await delivered();
    expect(service.isLoading).toBe(false);
    expect(notices).toBe(1);
    expect(SharedPref.pref.getString('PAIR')).toBe('B_Q');
    expect(SharedPref.pref.getString('min_order')).toBe('10');
  });

  it('keeps a stored pair, even one that is no longer active', async () => {
    SharedPref.pref.setString('PAIR', 'OLD_Q');
    marketList.mockResolvedValue([market('B_Q')]);
    service.fetchMarket();
    await delivered();
    expect(SharedPref.pref.getString('PAIR')).toBe('OLD_Q');
  });

  // Resubscribing takes both a pair picked from this list and a connected socket, so just the
  // first case expects a call.
  it.each([
    ['a connected feed, first start', true, null, 1],
    ['a feed still connecting, first start', false, null, 0],
    ['a connected feed, pair already stored', true, 'OLD_Q', 0],
  ])(
    'with %s, subscribes the feed to the picked pair only when it is live',
    async (_n, connected, stored, sends) => {
      if (stored !== null) SharedPref.pref.setString('PAIR', stored);
      const feed = SocketHelper.resetForTests();
      feed.socket = { connected } as unknown as NonNullable<typeof feed.socket>;
      const subscribe = jest.spyOn(feed, 'socketData').mockImplementation(() => {
        expect(SharedPref.pref.getString('PAIR')).toBe('B_Q');
      });
      marketList.mockResolvedValue([market('B_Q')]);
      service.fetchMarket();
      await delivered();
      expect(subscribe).toHaveBeenCalledTimes(sends);
      // Takes the stub socket off the helper again; it has nothing but a connected field.
      feed.socket = null;
    },
  );

  it('keeps the list it had when the request fails, and stops loading with a notice', async () => {
    // The request throws before the list is assigned, so the old one stays, while the flag is
    // cleared and the notice sent on the way out.
    service.marketList = [market('B_Q')];
    marketList.mockRejectedValue(new Error('offline'));
    service.fetchMarket();
    await delivered();
    expect(service.marketList.map((m) => m.pAIRNAME)).toEqual(['B_Q']);
    expect(service.isLoading).toBe(false);
    expect(notices).toBe(1);
  });

  it('gives one tab per quote coin in first-seen order, the later market of a coin replacing the earlier', () => {
    // Setting an existing Map key replaces its value but keeps its place, so C_USDT takes over the
    // first slot from A_USDT.
    service.marketList = [market('A_USDT'), market('B_BTC'), market('C_USDT'), market('D_EUR')];
    expect(service.getTabs().map((m) => m.pAIRNAME)).toEqual(['C_USDT', 'B_BTC', 'D_EUR']);
  });
});

describe('live pairs', () => {
  it('keeps the pairs of each event sorted by quote coin, in payload order within a quote coin', async () => {
    // Quote coins come out as BTC, EUR, USDT; within USDT, Z stays ahead of A because the base
    // coin is not compared.
    await marketEvent([
      live('Z_USDT', '1', '1', '0'),
      live('B_BTC', '1', '1', '0'),
      live('A_USDT', '1', '1', '0'),
      live('C_EUR', '1', '1', '0'),
      live('A_BTC', '1', '1', '0'),
    ]);
    expect(service.valuePairList.map((p) => p.pairName)).toEqual([
      'B_BTC',
      'A_BTC',
      'C_EUR',
      'Z_USDT',
      'A_USDT',
    ]);
    expect(notices).toBe(1);
  });

  it.each([
    ['an empty list', []],
    ['null', null],
  ])('empties the pairs and notifies on %s', async (_what, payload) => {
    await marketEvent([live('A_USDT', '1', '1', '0')]);
    // Null skips the parsing but still reaches the notice, so both payloads give the second of the
    // two notices.
    await marketEvent(payload);
    expect(service.valuePairList).toEqual([]);
    expect(notices).toBe(2);
  });

  it('drops an event with an unreadable pair without a notice, and reads the next one', async () => {
    await marketEvent([live('A_USDT', '1', '1', '0')]);
    // One bad pair drops its whole event, B_USDT included. The list was emptied before parsing, so
    // the earlier A_USDT is gone too, though no notice tells of it.
    await marketEvent([live('B_USDT', '1', '1', '0'), { ...live('C_USDT', '1', '1', '0'), TwentHRHigh: 5 }]);
    expect(service.valuePairList).toEqual([]);
    expect(notices).toBe(1);
    await marketEvent([live('D_USDT', '1', '1', '0')]);
    expect(service.valuePairList.map((p) => p.pairName)).toEqual(['D_USDT']);
  });
});

describe('markets rows', () => {
  beforeEach(async () => {
    // The names b, B, A and 1 show that text order goes by character code: digits, capitals, then
    // small letters. X_OTHER has another quote coin and must not turn up.
    service.marketList = ['b_Q', 'B_Q', 'A_Q', '1_Q', 'X_OTHER'].map((p) => market(p));
    await marketEvent([
      live('b_Q', '10', '5', '-1.5'),
      live('B_Q', '0.1', '12.3', '2', ['4', '2']),
      live('A_Q', '300', '1', '-10'),
      live('1_Q', '2', '700', '0.5'),
      live('X_OTHER', '1', '1', '1'),
    ]);
  });

  const names = (order: number, type: Type) =>
    service.getCoinList('Q', '', order, type).map((r) => r.pairName);

  // Order 1 is ascending, 2 descending, and 0 leaves the market list order. Figures compare as
  // numbers: by change, -10 comes before -1.5, which text order would reverse.
  it.each([
    [Type.LAST_PRICE, 2, ['A_Q', 'b_Q', '1_Q', 'B_Q']],
    [Type.LAST_PRICE, 1, ['B_Q', '1_Q', 'b_Q', 'A_Q']],
    [Type.CHRAGE24H, 1, ['A_Q', 'b_Q', '1_Q', 'B_Q']],
    [Type.VOLUME, 2, ['1_Q', 'B_Q', 'b_Q', 'A_Q']],
    [Type.NAME, 1, ['1_Q', 'A_Q', 'B_Q', 'b_Q']],
    [Type.NAME, 2, ['b_Q', 'B_Q', 'A_Q', '1_Q']],
    [Type.LAST_PRICE, 0, ['b_Q', 'B_Q', 'A_Q', '1_Q']],
  ])('by %s with order %p: %p', (type, order, expected) => {
    expect(names(order, type)).toEqual(expected);
  });

  it('writes the figures with the pair decimals and keeps the change text as sent', () => {
    // Order 0 leaves the rows unsorted, so index 1 is B_Q, with four price decimals and two volume
    // decimals.
    const row = service.getCoinList('Q', '', 0, Type.NAME)[1];
    expect(row).toMatchObject({
      pairName: 'B_Q',
      lastPrice: '0.1000',
      volume: '12.30',
      charge24h: '2',
      displayName: 'B/Q',
      image: 'B.png',
    });
  });

  it('searches the display names in capitals, unsorted, while the search is on', () => {
    service.changeSearchStatus(true);
    // The search text becomes 'B', which the small b of the other market does not match. Order 2
    // has no effect, as the search returns before any sorting.
    expect(service.getCoinList('Q', 'b', 2, Type.NAME).map((r) => r.pairName)).toEqual(['B_Q']);
    expect(service.getCoinList('Q', '', 2, Type.NAME).map((r) => r.pairName)).toEqual([
      'b_Q',
      'B_Q',
      'A_Q',
      '1_Q',
    ]);
  });

  it('gives no row to a market without a live pair or with a figure that is no number', async () => {
    service.marketList = [...service.marketList, market('GONE_Q')];
    // Each of the first three pairs fails on a different field: the price, the change, then the
    // price decimals. GONE_Q has no live pair at all.
    await marketEvent([
      live('b_Q', 'n/a', '5', '-1.5'),
      live('B_Q', '0.1', '12.3', ''),
      live('A_Q', '300', '1', '-10', ['x', '2']),
      live('1_Q', '2', '700', '0.5'),
    ]);
    expect(names(0, Type.NAME)).toEqual(['1_Q']);
  });

  it('gives no rows before the first market event', async () => {
    // The setup above has already delivered pairs, so an empty event is needed to clear them.
    await marketEvent([]);
    expect(names(0, Type.NAME)).toEqual([]);
  });
});

describe('pair picker and pair change', () => {
  it('reads the search results while there are some, all live pairs otherwise', async () => {
    await marketEvent([live('A_Q', '1', '1', '0'), live('B_Q', '1', '1', '0')]);
    const found = ValuePair.fromJson(live('B_Q', '1', '1', '0'));
    service.setSearchValuePairData([found]);
    expect([service.getItemCount(), service.getValuePair(0)]).toEqual([1, found]);
    // Clearing the results switches both readers back to the live pairs, so index 0 now means A_Q.
    service.clearSearchValuePair();
    expect([service.getItemCount(), service.getValuePair(0).pairName]).toEqual([2, 'A_Q']);
  });

  it('empties the order form, stores the pair and notifies on a pair change', () => {
    const exchange = registry.get(ExchangeService);
    exchange.amount.text = '1';
    exchange.price.text = '2';
    exchange.total.text = '2';
    // The price precision of '6' is what ends up stored as priceDecimal.
    service.changeValuePair(ValuePair.fromJson(live('ETH_BTC', '0.05', '1', '0', ['6', '4'])));
    expect([exchange.amount.text, exchange.price.text, exchange.total.text]).toEqual(['', '', '']);
    expect(SharedPref.pref.getString('PAIR')).toBe('ETH_BTC');
    expect(SharedPref.pref.getString('priceDecimal')).toBe('6');
    expect(notices).toBe(1);
  });
});
