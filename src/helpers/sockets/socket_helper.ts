import io from 'socket.io-client';

import { Config } from '../config';
import { debugPrint } from '../debug';
import { exchangeCurrentIndex } from '../page_stores';
import { SharedPref } from '../shared_pref';
import { droppingParser } from './safe_parser';
import { StreamControllerHelper } from './stream_controller_helper';

/** What the feed uses of a Socket.IO 2.x client connection. */
export interface FeedConnection {
  readonly connected: boolean;
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  off(event?: string, listener?: (...args: unknown[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  connect(): unknown;
  close(): unknown;
}

/** Makes a client connection to the feed. */
export type FeedConnector = (
  url: string,
  options: { transports: string[]; autoConnect: boolean },
) => FeedConnection;

const TRADE_TAB = 0;
const MY_ORDERS_TAB = 2;
/** The number of order-book levels asked for a side, and the most the order book keeps. */
export const ORDER_BOOK_LEVELS = 15;
/** Pause before connecting again after the server closed the connection on purpose. */
const SERVER_CLOSE_RETRY_MS = 1000;

/** Real connections decode through a parser that drops a frame it cannot read instead of throwing. */
export const defaultConnector: FeedConnector = (url, options) =>
  io(url, { ...options, parser: droppingParser } as SocketIOClient.ConnectOpts) as unknown as FeedConnection;

function stored(key: string): string | null {
  return SharedPref.pref.getString(key);
}

function forwardIf(condition: () => boolean, forward: (payload: unknown) => void) {
  return (payload: unknown) => {
    if (!condition()) return;
    try {
      forward(payload);
    } catch (error) {
      debugPrint('feed event dropped:', error);
    }
  };
}

const onTradeTab = () => exchangeCurrentIndex.value === TRADE_TAB;

/** The app's one live connection to the exchange's feed: subscriptions and forwarding to the hub. */
export class SocketHelper {
  private static instance: SocketHelper | null = null;

  /** The one connection holder, made on first use. */
  static get shared(): SocketHelper {
    SocketHelper.instance ??= new SocketHelper();
    return SocketHelper.instance;
  }

  /** The current connection; null until the first connectSocket. */
  socket: FeedConnection | null = null;
  /** How connections are made (a fake in tests). */
  connector: FeedConnector = defaultConnector;
  private marketHandlers = false;
  private userHandlers = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  /** Opens a new connection in place of the held one, which is closed first. */
  connectSocket(): void {
    const previous = this.socket;
    if (previous !== null) {
      previous.off();
      previous.close();
    }
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.marketHandlers = false;
    this.userHandlers = false;
    // the kept order lists were the old connection's subscription (another account, maybe)
    StreamControllerHelper.shared.forgetOrders();
    const socket = this.connector(Config.socketUrl, { transports: ['websocket'], autoConnect: true });
    this.socket = socket;
    socket.connect();
    socket.on('connect', () => this.socketData());
    socket.on('connect_timeout', () => socket.connect());
    socket.on('disconnect', (reason) => {
      // the client reconnects by itself after a lost connection, but not after the server closed it
      if (reason !== 'io server disconnect') return;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        if (this.socket === socket && !socket.connected) socket.connect();
      }, SERVER_CLOSE_RETRY_MS);
    });
  }

  /** Sends the subscriptions again on a live connection; one still coming up sends them as it connects. */
  resubscribe(): void {
    if (this.socket?.connected === true) this.socketData();
  }

  /** Sends the subscriptions for the stored pair (and user); connects first when the feed is down. */
  socketData(): void {
    const socket = this.socket;
    if (socket === null || !socket.connected) {
      this.connectSocket();
      return;
    }
    socket.emit('SendMarket');
    socket.emit('SendOrderBook', {
      PAIR: stored('PAIR'),
      COUNT: String(ORDER_BOOK_LEVELS),
      priceDecimal: stored('priceDecimal'),
      volumeDecimal: stored('volumeDecimal'),
    });
    socket.emit('SendTradeHistory', {
      PAIR: stored('PAIR'),
      priceDecimal: stored('priceDecimal'),
      volumeDecimal: stored('volumeDecimal'),
    });
    if (!this.marketHandlers) {
      this.marketHandlers = true;
      this.addMarketHandlers(socket);
    }
    if (SharedPref.pref.getBool('zolva_is_user_login') !== true) return;
    socket.emit('sendWalletData', {
      USER_ID: stored('zolva_current_user_id'),
      FIRST: stored('FIRST'),
      LAST: stored('LAST'),
    });
    socket.emit('sendallorder', { PAIR: stored('PAIR'), USER_ID: stored('zolva_current_user_id') });
    if (!this.userHandlers) {
      this.userHandlers = true;
      this.addUserHandlers(socket);
    }
  }

  private addMarketHandlers(socket: FeedConnection): void {
    const hub = () => StreamControllerHelper.shared;
    socket.on(
      'ReceiveMarket',
      forwardIf(
        () => true,
        (payload) => hub().setMarketData(payload),
      ),
    );
    socket.on(
      'ReceiveOrderBook',
      forwardIf(onTradeTab, (payload) => hub().setOrderBookData(payload)),
    );
    socket.on(
      'ReceiveTradeHistory',
      forwardIf(onTradeTab, (payload) => hub().setTradeHistoryData(payload)),
    );
  }

  private addUserHandlers(socket: FeedConnection): void {
    const hub = () => StreamControllerHelper.shared;
    socket.on(
      'ReceiveWalletData',
      forwardIf(onTradeTab, (payload) => {
        if (payload !== null && payload !== undefined) hub().setWalletBalanceData(payload);
      }),
    );
    // order lists are passed on only while MY ORDERS is shown; the others are kept for when it opens
    socket.on(
      'Receiveallorders',
      forwardIf(
        () => true,
        (payload) => {
          if (payload === null || payload === undefined) return;
          if (typeof payload !== 'object' || Array.isArray(payload))
            throw new TypeError('the order payload is not an object');
          const orders = (payload as { orders?: unknown }).orders ?? null;
          if (exchangeCurrentIndex.value === MY_ORDERS_TAB) hub().setData(orders);
          else hub().keepOrders(orders);
        },
      ),
    );
  }

  /** A fresh holder in place of the shared one (tests). */
  static resetForTests(): SocketHelper {
    const old = SocketHelper.instance;
    if (old?.retryTimer) clearTimeout(old.retryTimer);
    old?.socket?.off();
    old?.socket?.close();
    SocketHelper.instance = new SocketHelper();
    return SocketHelper.instance;
  }
}
