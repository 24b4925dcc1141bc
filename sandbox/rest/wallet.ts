// The sandbox's wallet: crypto and fiat coin lists with balances, deposit addresses, withdrawals that
// wait for the authenticator code, cancel and resend, the histories, fiat gateways and bank accounts,
// and new deposits announced to the app's poll.
import { createHash, randomBytes, randomInt } from 'node:crypto';

import { Big } from 'big.js';
import busboy from 'busboy';

import {
  accept,
  jsonBody,
  refuse,
  UNAUTHORIZED,
  type SandboxApp,
  type SandboxReply,
  type SandboxRequest,
} from '../app';
import {
  WALLET_COINS,
  WALLET_DAILY_LIMIT_BTC,
  WALLET_DEPOSIT_BANKS,
  WALLET_PAYMENT_METHODS,
  WALLET_START_BALANCES,
  WALLET_USER_BANKS,
  type SeedWalletCoin,
} from '../seed';
import { WALLET_HISTORY } from '../seed_wallet_history';
import { standInPage } from './stand_in_sites';
import type { WalletMovement, UserWallet, UploadedPart, WalletState } from './wallet_state';

/** The file parts the wallet's uploads have received since the last reset (tests). */
export function uploadedParts(app: SandboxApp): readonly UploadedPart[] {
  // This is the live array, so a caller holding it sees later uploads appear. Parts are added as
  // soon as a form has been read, before its fields are checked, so refused deposit requests are
  // listed too.
  return app.state.wallet.uploads;
}

/** Where the wallet reads and writes a coin balance: its own book, or the trading engine's. */
export interface BalanceBook {
  /** Free balance and the amount in open orders. */
  get(userId: number, coin: string): { free: Big; inOrders: Big };
  /** Adds (or, negative, takes) an amount to the free balance. */
  add(userId: number, coin: string, amount: Big): void;
}

/**
 * Keyed by the app object, so two sandboxes in one process keep separate books, and an entry does
 * not keep a discarded sandbox in memory.
 */
const externalBooks = new WeakMap<SandboxApp, BalanceBook>();

/** Lets the trading engine of one sandbox be the one place that holds the balances of the coins it trades. */
export function useBalanceBook(app: SandboxApp, book: BalanceBook | null): void {
  // Null removes the entry, and book() then falls back to the wallet's own map. Neither direction
  // copies balances across, so amounts changed in one book are not seen in the other.
  if (book === null) externalBooks.delete(app);
  else externalBooks.set(app, book);
}

function walletState(app: SandboxApp): WalletState {
  return app.state.wallet;
}

/**
 * Hashing the user id and ticker gives the same address on each call, so nothing needs storing to
 * get it back after a reset. Prefix and length follow the coin: BTC gets 4 + 38 = 42 characters,
 * XRP 1 + 33 = 34, and the 0x default 2 + 40 = 42. Each form also fits the address pattern in
 * SendWithdrawRequest.
 */
function seedAddress(userId: number, coin: string): string {
  const hex = createHash('sha256').update(`zolva:${userId}:${coin}`).digest('hex');
  if (coin === 'BTC') return `bc1q${hex.slice(0, 38)}`;
  if (coin === 'XRP') return `r${hex.slice(0, 33)}`;
  if (coin === 'TRX') return `T${hex.slice(0, 33)}`;
  if (coin === 'DOGE') return `D${hex.slice(0, 33)}`;
  return `0x${hex.slice(0, 40)}`;
}

/**
 * A day is 86,400,000 ms, so 0 gives the present moment. The milliseconds are cut, turning a time
 * such as 10:20:30.123Z into 10:20:30Z.
 */
function isoDaysAgo(days: number): string {
  return new Date(Date.now() - days * 86400000).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * Builds the wallet on an account's first use and afterwards returns the same stored object, which
 * callers change in place. Even a read-only request can therefore create the wallet and use up
 * movement ids.
 */
function userWallet(app: SandboxApp, userId: number): UserWallet {
  const area = walletState(app);
  let wallet = area.users.get(userId);
  if (wallet !== undefined) return wallet;
  // The bank list is spread into a new array, so adding or removing an entry for this account
  // leaves the seed list as it was.
  wallet = {
    balances: new Map(),
    addresses: new Map(),
    movements: [],
    unannounced: [],
    banks: [...(WALLET_USER_BANKS[userId] ?? [])],
  };
  // A coin without a seeded start balance begins at zero. Crypto coins marked generateAddress get
  // no address here; theirs appears only after CreateWallet, and its absence is what makes coinRow
  // offer the generate action.
  for (const coin of WALLET_COINS) {
    wallet.balances.set(coin.coin, new Big(WALLET_START_BALANCES[coin.coin] ?? '0'));
    if (coin.kind === 'crypto' && !coin.generateAddress) {
      wallet.addresses.set(coin.coin, seedAddress(userId, coin.coin));
    }
  }
  // The seeded history is a record only: it does not change the start balances set above. Seeds
  // are added in list order and historyLists reverses them, so the last seed is shown first.
  for (const seed of WALLET_HISTORY) {
    // The counter belongs to the whole wallet area, not to one account, so ids do not repeat
    // between accounts. Which ids an account's seeded rows get depends on how many were handed out
    // before its first use.
    const id = String(area.nextId++);
    const crypto = seed.kind === 'crypto';
    // A seeded crypto deposit points to the account's own derived address, a withdrawal to the one
    // derived for user id 0. A missing transaction id is hashed from user and movement id for
    // crypto and left blank for fiat.
    wallet.movements.push({
      id,
      kind: seed.kind,
      coin: seed.coin,
      type: seed.type,
      amount: seed.amount,
      fee: seed.fee,
      status: seed.status,
      toAddress: !crypto
        ? ''
        : seed.type === 'DEPOSIT'
          ? seedAddress(userId, seed.coin)
          : seedAddress(0, seed.coin),
      txId: seed.txId ?? (crypto ? createHash('sha256').update(`tx:${userId}:${id}`).digest('hex') : ''),
      date: isoDaysAgo(seed.daysAgo),
      reference: seed.reference ?? '',
    });
  }
  // Stored only once fully filled, so an error while reading the seeds leaves no half-built wallet
  // behind for the next call to return.
  area.users.set(userId, wallet);
  return wallet;
}

/**
 * Balance reads and changes go through here, so a registered external book replaces the wallet's
 * map for every coin. It is looked up on each call, which lets useBalanceBook take effect at once.
 */
function book(app: SandboxApp): BalanceBook {
  return (
    externalBooks.get(app) ?? {
      // The wallet's own book knows no open orders, so that part is zero. An unknown coin reads as
      // zero instead of failing.
      get(userId, coin) {
        return { free: userWallet(app, userId).balances.get(coin) ?? new Big(0), inOrders: new Big(0) };
      },
      // Big values are immutable, so the sum has to be written back to the map. There is no floor
      // at zero: a caller passing a negative amount must have compared it with the free balance
      // first.
      add(userId, coin, amount) {
        const balances = userWallet(app, userId).balances;
        balances.set(coin, (balances.get(coin) ?? new Big(0)).plus(amount));
      },
    }
  );
}

/** Withdrawals of the coin still waiting for their code or for the network. */
function heldAmount(wallet: UserWallet, coin: string): Big {
  // Requests leave the balance untouched until the code is accepted, so their amounts are summed
  // from the movements instead. With 0.3 at status '4', 0.2 at '0' and 1 at '2', the result is
  // 0.5. Amounts include the fee.
  return wallet.movements
    .filter((m) => m.type === 'WITHDRAW' && m.coin === coin && (m.status === '4' || m.status === '0'))
    .reduce((sum, m) => sum.plus(m.amount), new Big(0));
}

/**
 * Both sides are compared as text, so the number 7 from a JSON body and the text "7" from a query
 * string find the same coin. A missing id finds none.
 */
function coinById(id: unknown): SeedWalletCoin | undefined {
  return WALLET_COINS.find((c) => String(c.id) === String(id));
}

/**
 * The match is exact, including case, so "btc" does not find BTC.
 */
function coinByTicker(ticker: unknown): SeedWalletCoin | undefined {
  return WALLET_COINS.find((c) => c.coin === ticker);
}

/**
 * Read once when the module loads. It is the divisor for all BTC estimates; the fallback of 1
 * would leave those estimates in USDT.
 */
const BTC_PRICE = new Big(WALLET_COINS.find((c) => c.coin === 'BTC')?.usdtPrice ?? '1');

/**
 * Builds one coin's row from three shared groups, common, tail and flags, then lays them out
 * differently for fiat and crypto. A field added to a group shows up in both kinds of row.
 */
function coinRow(app: SandboxApp, userId: number, coin: SeedWalletCoin): Record<string, unknown> {
  const wallet = userWallet(app, userId);
  const { free, inOrders } = book(app).get(userId, coin.coin);
  const available = free;
  // With 1.5 free and 0.5 in open orders, AvailableWithdrawBalance shows 1.5, Balance 2 and
  // OnOrdersBalance 0.5.
  const total = free.plus(inOrders);
  const places = coin.kind === 'fiat' ? 2 : 8;
  const common = {
    IsActive: true,
    AvailableWithdrawBalance: available.toFixed(places),
    Balance: total.toFixed(places),
    Coin: coin.coin,
    CoinCurrentPrice: coin.usdtPrice,
    CoinName: coin.name,
    CoinImageUrl: `${app.httpOrigin}/coins/${coin.coin.toLowerCase()}.svg`,
    DepositConfirmation: coin.depositConfirmation,
  };
  // The value in BTC goes through USDT. For example, 100 coins at 2 USDT with BTC at 50000 give
  // 200 / 50000 = 0.00400000. It uses the total, so coins in open orders count.
  const tail = {
    MainCoinValue: total.times(coin.usdtPrice).div(BTC_PRICE).toFixed(8),
    MinimumWithdraw: coin.minimumWithdraw,
    OnOrdersBalance: inOrders.toFixed(places),
  };
  // A help link starting with a slash is a path on the sandbox and gets its origin in front; other
  // links pass unchanged, and a missing one becomes null.
  const flags = {
    IsShowDepositAction: true,
    IsShowWithdrawAction: true,
    IsDisabledDeposit: coin.disabledDeposit ?? false,
    IsDisabledWithdraw: coin.disabledWithdraw ?? false,
    HelpMessage: coin.helpMessage ?? null,
    HelpMoreLink: coin.helpMoreLink?.startsWith('/')
      ? app.httpOrigin + coin.helpMoreLink
      : (coin.helpMoreLink ?? null),
    IsUnderMaintenance: coin.underMaintenance ?? false,
  };
  if (coin.kind === 'fiat') {
    return {
      ...common,
      Id: coin.id,
      ...tail,
      WithdrawPrecision: coin.withdrawPrecision,
      WithdrawFees: coin.withdrawFee,
      CoinImagePng: `${app.httpOrigin}/coins/${coin.coin.toLowerCase()}.png`,
      ...flags,
    };
  }
  // Null means that no address has been generated yet; the generate and deposit flags below both
  // depend on it.
  const address = wallet.addresses.get(coin.coin) ?? null;
  // IsDisabledDeposit must stay after the flags spread, because the later key wins. A coin with
  // both generateAddress and disabledDeposit is reported as disabled while its address is null and
  // as open once it exists. Without generateAddress, disabledDeposit stands as seeded.
  return {
    IsActive: true,
    Address: address,
    FromAddress: null,
    FromDestinationTag: null,
    FromPaymentId: null,
    ...Object.fromEntries(Object.entries(common).filter(([k]) => k !== 'IsActive')),
    DestinationTag: null,
    Id: coin.id,
    IsWithdrawalTagShow: false,
    ...tail,
    PaymentId: null,
    WithdrawPrecision: coin.withdrawPrecision,
    WithdrawFees: coin.withdrawFee,
    CoinImagePng: `${app.httpOrigin}/coins/${coin.coin.toLowerCase()}.png`,
    IsGenerateAddress: (coin.generateAddress ?? false) && address === null,
    ...flags,
    // a generated address opens the deposit page, whatever the coin's state before generation
    IsDisabledDeposit: flags.IsDisabledDeposit && !((coin.generateAddress ?? false) && address !== null),
  };
}

/** The prefix of the block-explorer stand-in's pages for a coin's addresses or transactions. */
export function explorerPrefix(origin: string, coin: string, what: 'address' | 'tx'): string {
  // The result ends in a slash, with no address or transaction id after it. The path must stay
  // under /explorer/, the folder registerWallet serves.
  return `${origin}/explorer/${coin.toLowerCase()}/${what}/`;
}

/**
 * The fee is taken out of the amount, not added to it: 0.5 with a fee of 0.0005 gives a
 * FINAL_AMOUNT of 0.4995. toFixed() without places keeps very small results out of exponent
 * notation.
 */
function cryptoHistoryRow(origin: string, m: WalletMovement): Record<string, unknown> {
  return {
    id: m.id,
    Amount: m.amount,
    FROM_ADDRESS: '',
    to_address: m.toAddress,
    Is_Approve: m.status,
    Fees: m.fee,
    FINAL_AMOUNT: new Big(m.amount).minus(m.fee).toFixed(),
    ent_date: m.date,
    TX_ID: m.txId,
    COIN: m.coin,
    COMMISSION_AMOUNT: '0',
    DSTN_TAG: '',
    trans_type: m.type,
    PAYMENTID: '',
    C_TYPE: 'C',
    REFERENCE_USER_EMAIL_ID: '',
    ADDR_EXPLORER_URL: explorerPrefix(origin, m.coin, 'address'),
    TX_EXPLORER_URL: explorerPrefix(origin, m.coin, 'tx'),
  };
}

/**
 * Fiat rows subtract the fee in the same way, but carry the movement's reference instead of
 * addresses and explorer links.
 */
function fiatHistoryRow(m: WalletMovement): Record<string, unknown> {
  return {
    id: m.id,
    trans_type: m.type,
    Amount: m.amount,
    Is_Approve: m.status,
    Fees: m.fee,
    FINAL_AMOUNT: new Big(m.amount).minus(m.fee).toFixed(),
    TX_ID: m.txId,
    ent_date: m.date,
    REF_ORDERID: m.reference,
    PYMT_GW_TYPE: 'BANK',
    C_TYPE: 'F',
    COIN: m.coin,
  };
}

/**
 * The reply is a pair of lists whose position carries the meaning: deposits first, all other
 * movements second. An account without movements of this kind still gets two empty lists.
 */
function historyLists(origin: string, wallet: UserWallet, kind: 'crypto' | 'fiat'): unknown[][] {
  // filter makes a new array, so reversing it puts the latest entries first without disturbing the
  // stored order.
  const rows = wallet.movements.filter((m) => m.kind === kind).reverse();
  const toRow = (m: WalletMovement) => (kind === 'crypto' ? cryptoHistoryRow(origin, m) : fiatHistoryRow(m));
  return [
    rows.filter((m) => m.type === 'DEPOSIT').map(toRow),
    rows.filter((m) => m.type !== 'DEPOSIT').map(toRow),
  ];
}

/** Reads a positive decimal amount; null when the text is no such amount. */
function amountOf(value: unknown): Big | null {
  // Accepts "5", "5.25", ".5" and "5."; refuses "-1", "1e3", "1,000" and a JSON number, since the
  // value must be text. The trailing dot is dropped before parsing, so "5." becomes 5.
  if (typeof value !== 'string' || !/^\d+(\.\d+)?$|^\.\d+$|^\d+\.$/.test(value.trim())) return null;
  const amount = new Big(value.trim().replace(/\.$/, ''));
  // Zero matches the pattern, so "0.00" is turned away here.
  return amount.gt(0) ? amount : null;
}

function accountName(app: SandboxApp, userId: number): string {
  // The auth state may be absent, in which case the loop has nothing to visit and the fallback
  // name, such as "user 7", is used.
  for (const account of app.state.auth?.accounts.values() ?? [])
    if (account.id === userId) return account.email;
  return `user ${userId}`;
}

/**
 * Replaces the handle and the code together, so after a resend the earlier pair no longer matches.
 * The upper bound of randomInt is exclusive, giving 0 to 999999, and padding keeps six digits: 42
 * becomes "000042".
 */
function newCode(app: SandboxApp, userId: number, withdrawal: WalletMovement): void {
  withdrawal.encryptedUrl = randomBytes(24).toString('base64url');
  withdrawal.code = String(randomInt(0, 1000000)).padStart(6, '0');
  // Replies carry only the handle, so this printed line is where the user of the sandbox reads the
  // code.
  app.print(
    `withdrawal code for ${accountName(app, userId)}, withdrawal ${withdrawal.id}: ${withdrawal.code}`,
  );
}

/** Checks a withdrawal of an amount of a coin against its limits and the free balance; the refusal text. */
function withdrawalRefusal(
  app: SandboxApp,
  userId: number,
  coin: SeedWalletCoin,
  amount: Big,
  fee: string = coin.withdrawFee,
): string | null {
  // The checks run in order and the first failure supplies the text; null means the withdrawal may
  // start. Nothing is changed here.
  if (coin.disabledWithdraw || coin.underMaintenance)
    return `${coin.coin} withdrawals are not available now.`;
  // An amount equal to the minimum passes.
  if (amount.lt(coin.minimumWithdraw))
    return `Minimum withdrawal amount is ${coin.minimumWithdraw} ${coin.coin}.`;
  // An amount equal to the fee would leave nothing to pay out: with a fee of 5, 5 is refused and
  // 5.01 leaves 0.01.
  if (amount.lte(fee)) return `Amount must be greater than the withdrawal fee of ${fee} ${coin.coin}.`;
  const wallet = userWallet(app, userId);
  // Waiting withdrawals are subtracted because the book still includes them. With 10 free and 7
  // waiting, a request for 4 is refused since only 3 remain; without this, both requests could
  // claim the same balance.
  const free = book(app).get(userId, coin.coin).free.minus(heldAmount(wallet, coin.coin));
  if (amount.gt(free)) return 'Insufficient balance.';
  return null;
}

/**
 * Does no checking of its own, so callers run withdrawalRefusal first and must pass the same fee
 * to both. The movement starts at status '4' and the balance stays as it is until
 * WithdrawalRequestVerify accepts the code.
 */
function startWithdrawal(
  app: SandboxApp,
  userId: number,
  coin: SeedWalletCoin,
  amount: Big,
  toAddress: string,
  fee: string = coin.withdrawFee,
): SandboxReply {
  const area = walletState(app);
  const withdrawal: WalletMovement = {
    id: String(area.nextId++),
    kind: coin.kind,
    coin: coin.coin,
    type: 'WITHDRAW',
    amount: amount.toFixed(),
    fee,
    status: '4',
    toAddress,
    txId: '',
    date: isoDaysAgo(0),
    reference: coin.kind === 'fiat' ? `WDR-${area.nextId}` : '',
  };
  // Must come before the reply is built, because it sets the handle returned there as
  // EncryptedUrl.
  newCode(app, userId, withdrawal);
  userWallet(app, userId).movements.push(withdrawal);
  return accept('Withdrawal request created. Please confirm it with your authentication code.', {
    EncryptedUrl: withdrawal.encryptedUrl,
  });
}

/**
 * Finds a withdrawal by id and kind but does not look at its status; each caller checks which
 * statuses it allows. Only the account's own movements are searched. Any currencyType other than
 * 'C' is taken as fiat.
 */
function pendingWithdrawal(app: SandboxApp, userId: number, id: unknown, currencyType: unknown) {
  const kind = currencyType === 'C' ? 'crypto' : 'fiat';
  return userWallet(app, userId).movements.find(
    (m) => m.id === String(id) && m.type === 'WITHDRAW' && m.kind === kind,
  );
}

/** Records a deposit for an account, credits it when confirmed, and has the app's next poll announce it. */
export function announceDeposit(
  app: SandboxApp,
  userId: number,
  coin: string,
  amount: string,
  confirmed: boolean,
): void {
  // An unknown coin throws before anything is recorded.
  const seed = coinByTicker(coin);
  if (seed === undefined) throw new Error(`No wallet coin ${coin}`);
  const wallet = userWallet(app, userId);
  const area = walletState(app);
  wallet.movements.push({
    id: String(area.nextId++),
    kind: seed.kind,
    coin,
    type: 'DEPOSIT',
    amount,
    fee: '0',
    status: confirmed ? '1' : '0',
    toAddress: wallet.addresses.get(coin) ?? '',
    txId: randomBytes(32).toString('hex'),
    date: isoDaysAgo(0),
    reference: '',
  });
  // An unconfirmed deposit is recorded and announced with status '0' but leaves the balance alone.
  if (confirmed) book(app).add(userId, coin, new Big(amount));
  // Waits in this queue until GetUserNewDeposit empties it.
  wallet.unannounced.push({ Amount: amount, CoinType: coin, Status: confirmed ? '1' : '0' });
}

/** The account's free balance of a coin as the wallet shows it (tests). */
export function walletBalance(app: SandboxApp, userId: number, coin: string): string {
  // Withdrawals waiting for their code are still included, as they are not debited until then.
  return book(app).get(userId, coin).free.toFixed();
}

function signedIn(
  app: SandboxApp,
  handler: (req: SandboxRequest, userId: number) => SandboxReply | Promise<SandboxReply>,
) {
  // Authorization runs on every request, before the handler. The test is against null, so a user
  // id of 0 would still count as signed in.
  return (req: SandboxRequest) => {
    const userId = app.authorize(req);
    return userId === null ? UNAUTHORIZED : handler(req, userId);
  };
}

function readMultipart(
  req: SandboxRequest,
): Promise<{ fields: Map<string, string>; files: Map<string, number>; parts: UploadedPart[] }> {
  // busboy throws at once when the content type is missing or unsupported. Inside this executor,
  // that becomes a rejected promise, which the deposit route turns into a refusal.
  return new Promise((resolve, reject) => {
    const fields = new Map<string, string>();
    const files = new Map<string, number>();
    const parts: UploadedPart[] = [];
    const parser = busboy({ headers: req.headers });
    // When a field name is repeated, the last value wins.
    parser.on('field', (name, value) => fields.set(name, value));
    parser.on('file', (name, stream, info) => {
      let size = 0;
      // Only the size is kept, not the contents. The stream has to be read even so, since busboy
      // does not finish while a file part is left unread.
      stream.on('data', (chunk: Buffer) => (size += chunk.length));
      // Two files under one field name leave the last size in files, while parts keeps an entry
      // for each.
      stream.on('end', () => {
        files.set(name, size);
        parts.push({
          path: req.path,
          field: name,
          fileName: info.filename ?? '',
          mimeType: info.mimeType,
          size,
        });
      });
    });
    // Listeners are attached before the body is handed over by end(), and the result is given only
    // on close, once the parts have been handled.
    parser.on('close', () => resolve({ fields, files, parts }));
    parser.on('error', reject);
    parser.end(req.body);
  });
}

/** Registers the wallet's endpoints. */
export function registerWallet(app: SandboxApp): void {
  const ms = (name: string) => `/MobServices/${name}`;
  const cryptoCoins = WALLET_COINS.filter((c) => c.kind === 'crypto');
  const fiatCoins = WALLET_COINS.filter((c) => c.kind === 'fiat');

  // the block explorer the history links to: one plain page per address or transaction
  app.routeFolder('GET', '/explorer/', (req) => ({
    text: standInPage('Block explorer', req.path),
    contentType: 'text/html; charset=utf-8',
    headers: { 'Content-Security-Policy': "default-src 'none'" },
  }));

  app.route(
    'GET',
    ms('GetCryptoDepoWithDetails'),
    signedIn(app, (_req, userId) => ({ json: { Coins: cryptoCoins.map((c) => coinRow(app, userId, c)) } })),
  );
  app.route(
    'GET',
    ms('GetFiatDepoWithDetails'),
    signedIn(app, (_req, userId) => ({ json: { Coins: fiatCoins.map((c) => coinRow(app, userId, c)) } })),
  );

  app.route(
    'GET',
    ms('GetUserWalletInfo'),
    signedIn(app, (_req, userId) => {
      // Counts withdrawals at '0' and '1'; those waiting for a code, cancelled or rejected are
      // left out. Each is converted at the seed prices before adding: 1000 units at 1 USDT with
      // BTC at 50000 add 0.02. A ticker without a seed coin adds nothing.
      const withdrawn = userWallet(app, userId)
        .movements.filter((m) => m.type === 'WITHDRAW' && (m.status === '0' || m.status === '1'))
        .reduce((sum, m) => {
          const coin = coinByTicker(m.coin);
          return coin ? sum.plus(new Big(m.amount).times(coin.usdtPrice).div(BTC_PRICE)) : sum;
        }, new Big(0));
      return {
        json: [
          {
            Id: String(userId),
            WithdrawLimitCoinType: 'BTC',
            WithdrawDailyLimit: WALLET_DAILY_LIMIT_BTC,
            WithdrawTotalAmount: withdrawn.toFixed(8),
            EstimateCoinType: 'BTC',
            EstimateCoinUsdtPrice: BTC_PRICE.toFixed(),
            IsKycVerified: 'true',
          },
        ],
      };
    }),
  );

  app.route(
    'POST',
    ms('CreateWallet'),
    signedIn(app, (req, userId) => {
      const coin = coinById(jsonBody(req)?.CoinId);
      if (coin === undefined || coin.kind !== 'crypto') return refuse('Coin not found.');
      const wallet = userWallet(app, userId);
      // An existing address is never replaced, which also covers coins that received theirs when
      // the wallet was built.
      if (wallet.addresses.has(coin.coin)) return refuse(`Your ${coin.coin} deposit address already exists.`);
      wallet.addresses.set(coin.coin, seedAddress(userId, coin.coin));
      return accept(`Your ${coin.coin} deposit address has been generated.`);
    }),
  );

  app.route(
    'POST',
    ms('SendWithdrawRequest'),
    signedIn(app, (req, userId) => {
      const body = jsonBody(req);
      const coin = coinById(body?.CoinId);
      if (coin === undefined || coin.kind !== 'crypto') return refuse('Coin not found.');
      const address = typeof body?.ToAddress === 'string' ? body.ToAddress.trim() : '';
      // One pattern serves all crypto coins: it checks characters and a length of 20 to 120, not
      // the format of the chosen coin.
      if (!/^[A-Za-z0-9:?=&.]{20,120}$/.test(address))
        return refuse('Please enter a valid withdrawal address.');
      // If no address has been generated yet, the lookup gives undefined and cannot equal the
      // entered text.
      if (address === userWallet(app, userId).addresses.get(coin.coin)) {
        return refuse('You cannot withdraw to your own deposit address.');
      }
      const amount = amountOf(body?.Amount);
      if (amount === null) return refuse('Please enter a valid amount.');
      const refusal = withdrawalRefusal(app, userId, coin, amount);
      return refusal !== null ? refuse(refusal) : startWithdrawal(app, userId, coin, amount, address);
    }),
  );

  app.route(
    'POST',
    ms('SendFiatWithdrawRequest'),
    signedIn(app, (req, userId) => {
      const body = jsonBody(req);
      const coin = coinByTicker(body?.Coin);
      if (coin === undefined || coin.kind !== 'fiat') return refuse('Coin not found.');
      // The bank must be in this account's own list, and the strict comparison means its id has to
      // arrive with the same type as in the seed.
      const bank = userWallet(app, userId).banks.find((b) => b.id === body?.ToUserBeneficiaryId);
      if (bank === undefined) return refuse('Please select a bank account.');
      // Coin and direction are matched along with the id, so a deposit method or another
      // currency's method is refused even if its id exists.
      const method = WALLET_PAYMENT_METHODS.find(
        (p) => p.coin === coin.coin && p.direction === 'withdraw' && p.id === body?.PaymentGatewayCurrencyId,
      );
      if (method === undefined) return refuse('Please select a payment method.');
      const amount = amountOf(body?.Amount);
      if (amount === null) return refuse('Please enter a valid amount.');
      // The method's fee replaces the coin's default, here and in startWithdrawal, so the fee
      // checked is the fee recorded.
      const refusal = withdrawalRefusal(app, userId, coin, amount, method.withdrawFee);
      return refusal !== null
        ? refuse(refusal)
        : startWithdrawal(app, userId, coin, amount, bank.accountNo, method.withdrawFee);
    }),
  );

  app.route(
    'POST',
    ms('WithdrawalRequestVerify'),
    signedIn(app, (req, userId) => {
      const body = jsonBody(req);
      const wallet = userWallet(app, userId);
      // The undefined test matters: without it, a body lacking EncryptedUrl would match the first
      // movement that has no handle.
      const withdrawal = wallet.movements.find(
        (m) => m.encryptedUrl !== undefined && m.encryptedUrl === body?.EncryptedUrl,
      );
      if (withdrawal === undefined || withdrawal.status !== '4') {
        return refuse('This withdrawal request is no longer waiting for verification.');
      }
      // A wrong code changes nothing, so the withdrawal keeps waiting and the same handle can be
      // used again.
      if (typeof body?.AuthenticatorCode !== 'string' || body.AuthenticatorCode !== withdrawal.code) {
        return refuse('Invalid authentication code.');
      }
      const coin = coinByTicker(withdrawal.coin);
      // The balance is read again because it may have dropped since the request, for example
      // through trading. Held amounts are not subtracted here, since this withdrawal is one of
      // them.
      const free = book(app).get(userId, withdrawal.coin).free;
      if (coin === undefined || free.lt(withdrawal.amount)) {
        // Rejection is final: the movement no longer counts as held, and a second attempt fails
        // the status check above.
        withdrawal.status = '3';
        return refuse('Insufficient balance.');
      }
      // The full amount is debited and includes the fee: for 0.5 with a fee of 0.0005, the balance
      // falls by 0.5.
      book(app).add(userId, withdrawal.coin, new Big(withdrawal.amount).neg());
      withdrawal.status = '1';
      withdrawal.txId = randomBytes(32).toString('hex');
      // With the handle gone, repeating the same request finds no movement, so the balance is not
      // debited twice.
      withdrawal.encryptedUrl = undefined;
      withdrawal.code = undefined;
      return accept('Your withdrawal request has been verified successfully.');
    }),
  );

  app.route(
    'POST',
    ms('CancelWithdrawalByUser'),
    signedIn(app, (req, userId) => {
      const body = jsonBody(req);
      const withdrawal = pendingWithdrawal(app, userId, body?.Id, body?.CurrencyType);
      if (withdrawal === undefined || (withdrawal.status !== '4' && withdrawal.status !== '0')) {
        return refuse('This withdrawal request can no longer be cancelled.');
      }
      // Nothing is paid back, because a waiting withdrawal was never debited. The new status alone
      // takes it out of heldAmount and frees the amount for another request.
      withdrawal.status = '2';
      withdrawal.encryptedUrl = undefined;
      withdrawal.code = undefined;
      return accept('Your withdrawal request has been cancelled.');
    }),
  );

  app.route(
    'POST',
    ms('ResendVerifyWithdrawalRequest'),
    signedIn(app, (req, userId) => {
      const body = jsonBody(req);
      const withdrawal = pendingWithdrawal(app, userId, body?.Id, body?.CurrencyType);
      if (withdrawal === undefined || withdrawal.status !== '4') {
        return refuse('This withdrawal request is no longer waiting for verification.');
      }
      // The handle changes along with the code, so the app has to continue with the EncryptedUrl
      // from this reply.
      newCode(app, userId, withdrawal);
      return accept('The withdrawal verification has been sent again.', {
        EncryptedUrl: withdrawal.encryptedUrl,
      });
    }),
  );

  app.route(
    'GET',
    ms('GETDepositWithdrawalHistory'),
    signedIn(app, (_req, userId) => ({
      json: historyLists(app.httpOrigin, userWallet(app, userId), 'crypto'),
    })),
  );
  app.route(
    'GET',
    ms('GetUserFiatDepositWithdrawalHistory'),
    signedIn(app, (_req, userId) => ({
      json: historyLists(app.httpOrigin, userWallet(app, userId), 'fiat'),
    })),
  );

  app.route(
    'GET',
    ms('GetUserNewDeposit'),
    signedIn(app, (_req, userId) => {
      const wallet = userWallet(app, userId);
      // splice(0) empties the queue and returns what it held, so each deposit is reported once and
      // the next poll gets an empty list unless more have arrived.
      const news = wallet.unannounced.splice(0);
      return { json: news };
    }),
  );

  app.route(
    'GET',
    ms('GetPaymentMethods'),
    signedIn(app, (req) => {
      // A missing parameter reads as null and matches no method, so the reply is an empty list and
      // not an error.
      const coin = req.query.get('coin');
      const direction = req.query.get('transType');
      return {
        json: WALLET_PAYMENT_METHODS.filter((p) => p.coin === coin && p.direction === direction).map((p) => {
          // The minimum withdrawal shown comes from the coin's seed, the same figure that
          // withdrawalRefusal enforces.
          const seed = coinByTicker(p.coin);
          return {
            paymentgatewaytype: p.type,
            titlename: p.name,
            titlecode: p.type,
            titleimage: `${app.httpOrigin}/gateways/${p.type.toLowerCase()}.png`,
            istest: 'false',
            id: p.id,
            paymentgatewayid: `${p.type}-${p.coin}`,
            mindepositamount: '10',
            maxdepositamount: '50000',
            depositfeespct: p.depositFeePct,
            isactive: 'true',
            MinWithdrawalAmount: seed?.minimumWithdraw ?? '0',
            MaxWithdrawalAmount: '20000',
            WithdrawFees: p.withdrawFee,
            coin: p.coin,
          };
        }),
      };
    }),
  );

  app.route(
    'GET',
    ms('GetCoinBeneficiaries'),
    signedIn(app, (req) => {
      // For an unknown id the coin is undefined, no bank matches, and the reply is an empty list.
      const coin = coinById(req.query.get('currencyId'));
      return {
        json: WALLET_DEPOSIT_BANKS.filter((b) => b.coin === coin?.coin).map((b) => ({
          Id: b.id,
          AccountType: 'Current',
          AccountName: b.accountName,
          AccountNo: b.accountNo,
          BankIFSC: b.bankIFSC,
          BankName: b.bankName,
          Branch: b.branch,
          CurrencyId: String(coin?.id ?? ''),
          Coin: b.coin,
        })),
      };
    }),
  );

  app.route(
    'GET',
    ms('GetWithdrawCoinUserBeneficiary'),
    signedIn(app, (_req, userId) => ({
      json: userWallet(app, userId).banks.map((bank) => ({
        Id: bank.id,
        AccountType: bank.accountType,
        AccountNo: bank.accountNo,
        BankIFSC: bank.bankIFSC,
        EntDate: isoDaysAgo(90),
      })),
    })),
  );

  app.route(
    'POST',
    ms('CreateFiatCoinDepositRequest'),
    signedIn(app, async (req, userId) => {
      let form: Awaited<ReturnType<typeof readMultipart>>;
      try {
        form = await readMultipart(req);
      } catch {
        return refuse('The deposit request could not be read.');
      }
      // Recorded before the checks below, so a test can inspect the files of a request that is
      // then refused.
      walletState(app).uploads.push(...form.parts);
      let data: Record<string, unknown> | null = null;
      try {
        const parsed: unknown = JSON.parse(form.fields.get('requestData') ?? '');
        // typeof null is also 'object', hence the separate test. Arrays, null and plain values
        // leave data null and are refused like text that is not JSON.
        if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
          data = parsed as Record<string, unknown>;
        }
      } catch {
        data = null;
      }
      if (data === null) return refuse('The deposit request could not be read.');
      const coin = coinByTicker(data.Coin);
      if (coin === undefined || coin.kind !== 'fiat') return refuse('Coin not found.');
      const method = WALLET_PAYMENT_METHODS.find(
        (p) => p.coin === coin.coin && p.direction === 'deposit' && p.id === data.PaymentGatewayCurrencyId,
      );
      if (method === undefined) return refuse('Please select a payment method.');
      if (!WALLET_DEPOSIT_BANKS.some((b) => b.coin === coin.coin && b.id === data.BeneficiaryId)) {
        return refuse('Please select the bank account you paid into.');
      }
      const amount = amountOf(data.Amount);
      if (amount === null) return refuse('Please enter a valid amount.');
      if (typeof data.TransactionId !== 'string' || data.TransactionId.trim() === '') {
        return refuse('Please enter the transaction id.');
      }
      // A missing file gives undefined and an empty one gives 0; both count as no proof.
      if (!form.files.get('transactionProofDocFile')) return refuse('Please upload the proof of transfer.');
      const area = walletState(app);
      // Only the movement is recorded: the balance is not credited and nothing is queued for the
      // poll. The fee is a percentage of the amount, so 200 at 1.5 gives 3. Amounts are stored in
      // normal form, so ".50" becomes "0.5".
      userWallet(app, userId).movements.push({
        id: String(area.nextId++),
        kind: 'fiat',
        coin: coin.coin,
        type: 'DEPOSIT',
        amount: amount.toFixed(),
        fee: amount.times(method.depositFeePct).div(100).toFixed(),
        status: '2',
        toAddress: '',
        txId: data.TransactionId.trim(),
        date: isoDaysAgo(0),
        reference: `DEP-${area.nextId}`,
      });
      return accept('Your deposit request has been submitted and will be credited after review.');
    }),
  );
}
