import { Big } from 'big.js';

import { APIHelper } from '../helpers/api_helper';
import { setWalletRefreshes } from '../helpers/api_helper/wallet_endpoints';
import { debugPrint } from '../helpers/debug';
import { pickDocument } from '../helpers/image_picking';
import { parseDecimal } from '../helpers/number_text';
import type { PageHandle } from '../helpers/page_handle';
import type { PickedFile } from '../helpers/picked_file';
import { getService } from '../helpers/service_registry';
import { asMap, read } from '../models/reader';
import {
  CryptoHistory,
  CryptoWalletCoins,
  DepositBeneficiaries,
  FiatHistory,
  FiatWalletCoins,
  PaymentMethod,
  WalletWDRLData,
  WithdrawBeneficiaries,
} from '../models/wallet';
import { LoadingService } from './loading_service';
import { onSignOut } from './sign_out';

type Coin = CryptoWalletCoins | FiatWalletCoins;

/** The coins of a coin-list answer and their total; null when the answer has no coin list at all. */
export function readCoinAnswer<T extends Coin>(
  answer: unknown,
  reader: (json: unknown) => T,
): { coins: T[]; total: number } {
  const coins: T[] = [];
  let total = new Big(0);
  if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) {
    for (const coin of read.list(asMap(answer), 'Coins', reader) ?? []) {
      coins.push(coin);
      // a value that is no number counts as nothing
      total = total.plus(parseDecimal(coin.mainCoinValue) ?? 0);
    }
  }
  return { coins, total: total.toNumber() };
}

/** The [deposits, withdrawals] of a history answer; two empty lists when it is no pair of lists. */
export function readHistoryAnswer<T>(answer: unknown, reader: (json: unknown) => T): [T[], T[]] {
  if (!Array.isArray(answer) || answer.length < 2 || !Array.isArray(answer[0]) || !Array.isArray(answer[1])) {
    return [[], []];
  }
  return [answer[0].map(reader), answer[1].map(reader)];
}

/** Whether a coin is found by the wallet page's search text. */
export function coinMatches(coin: Coin, search: string, isFiat: boolean): boolean {
  const text = isFiat ? `${coin.coinName}` : `${coin.coin} ${coin.coinName}`;
  return text.toLowerCase().includes(search.toLowerCase());
}

function replace<T>(list: T[], items: readonly T[]): void {
  list.length = 0;
  list.push(...items);
}

/** The wallet's data for the screens (coin lists, totals, histories, fiat choices) and its actions. */
export class WalletService extends LoadingService {
  /** Sum of the crypto coins' value in the main coin. */
  cryptoTotal = 0;
  /** Sum of the fiat coins' value in the main coin. */
  fiatTotal = 0;
  /** The withdrawal limits and the portfolio-estimate price. */
  walletWDRLData: WalletWDRLData | null = null;
  /** The crypto wallet, in answer order. */
  readonly cryptoCoinList: CryptoWalletCoins[] = [];
  /** The crypto coin the user opened. */
  selectedCryptoCoin: CryptoWalletCoins | null = null;
  /** The crypto coin "BTC" (the last one when there are several). */
  btcCoin: CryptoWalletCoins | null = null;
  /** The fiat wallet, in answer order. */
  readonly fiatCoinList: FiatWalletCoins[] = [];
  /** The fiat coin the user opened. */
  selectedFiatCoin: FiatWalletCoins | null = null;
  readonly cryptoDepositList: CryptoHistory[] = [];
  readonly cryptoWithdrawalList: CryptoHistory[] = [];
  readonly fiatDepositList: FiatHistory[] = [];
  readonly fiatWithdrawalList: FiatHistory[] = [];
  /** Whether the wallet page's search filter applies. */
  isSearch = false;
  /** The payment methods of the selected fiat coin and direction. */
  readonly paymentMethodList: PaymentMethod[] = [];
  selectedPaymentMethod: PaymentMethod | null = null;
  /** The exchange's bank accounts to pay a deposit into. */
  readonly depositBeneficiariesList: DepositBeneficiaries[] = [];
  selectedDepositBeneficiaries: DepositBeneficiaries | null = null;
  /** The user's bank accounts to be paid to. */
  readonly withdrawBeneficiariesList: WithdrawBeneficiaries[] = [];
  selectedWithdrawBeneficiaries: WithdrawBeneficiaries | null = null;

  /** The latest load of each list: the answer of a load that a later one superseded is dropped. */
  private readonly loads = {
    cryptoCoins: 0,
    fiatCoins: 0,
    cryptoHistory: 0,
    fiatHistory: 0,
    paymentMethods: 0,
    depositBeneficiaries: 0,
    withdrawBeneficiaries: 0,
  };

  /** Grows at each sign-out, so that an answer asked for by the account before it is dropped. */
  private session = 0;
  private readonly stopSignOut: () => void;

  /** Starts loading: the flag stays set from creation until the first load completes. */
  constructor() {
    super(true);
    this.stopSignOut = onSignOut(() => this.forgetAccount());
  }

  /** Forgets everything of the account (the sign-out): the wallet is as it was at creation. */
  private forgetAccount(): void {
    this.session++;
    this.isLoading = true;
    this.cryptoTotal = 0;
    this.fiatTotal = 0;
    this.walletWDRLData = null;
    this.selectedCryptoCoin = null;
    this.btcCoin = null;
    this.selectedFiatCoin = null;
    this.isSearch = false;
    this.selectedPaymentMethod = null;
    this.selectedDepositBeneficiaries = null;
    this.selectedWithdrawBeneficiaries = null;
    for (const list of [
      this.cryptoCoinList,
      this.fiatCoinList,
      this.cryptoDepositList,
      this.cryptoWithdrawalList,
      this.fiatDepositList,
      this.fiatWithdrawalList,
      this.paymentMethodList,
      this.depositBeneficiariesList,
      this.withdrawBeneficiariesList,
    ] as unknown[][]) {
      list.length = 0;
    }
    this.notifyListeners();
  }

  dispose(): void {
    this.stopSignOut();
    super.dispose();
  }

  /** The coins the wallet page lists: the whole list, or the ones the search text finds. */
  getWalletDataList(search: string, isFiat: boolean): Coin[] {
    const list: Coin[] = isFiat ? this.fiatCoinList : this.cryptoCoinList;
    if (this.isSearch !== true) return list;
    return list.filter((coin) => coinMatches(coin, search, isFiat));
  }

  /** Selects the crypto coin the user opened. */
  setCrypto(coin: CryptoWalletCoins): void {
    this.selectedCryptoCoin = coin;
    this.notifyListeners();
  }

  /** Selects the fiat coin the user opened. */
  setFiat(coin: FiatWalletCoins): void {
    this.selectedFiatCoin = coin;
    this.notifyListeners();
  }

  /** Turns the search filter on or off. */
  changeSearchStatus(value: boolean): void {
    this.isSearch = value;
    this.notifyListeners();
  }

  /** Reloads the crypto wallet and its total. */
  setUserCryptoData(): void {
    const load = ++this.loads.cryptoCoins;
    this.refresh(APIHelper.cryptoWalletList(), (answer) => {
      if (load !== this.loads.cryptoCoins) return;
      const { coins, total } = readCoinAnswer(answer, (m) => CryptoWalletCoins.fromJson(m));
      replace(this.cryptoCoinList, coins);
      this.cryptoTotal = total;
      if (answer !== null && answer !== undefined) {
        for (const coin of coins) if (coin.coin === 'BTC') this.btcCoin = coin;
      }
    });
  }

  /** Reloads the fiat wallet and its total. */
  setUserFiatData(): void {
    const load = ++this.loads.fiatCoins;
    this.refresh(APIHelper.fiatWalletList(), (answer) => {
      if (load !== this.loads.fiatCoins) return;
      const { coins, total } = readCoinAnswer(answer, (m) => FiatWalletCoins.fromJson(m));
      replace(this.fiatCoinList, coins);
      this.fiatTotal = total;
    });
  }

  /** Reloads the withdrawal-limit record. */
  setUserWalletWDRLData(): void {
    this.refresh(APIHelper.getUserWalletInfo(), (record) => {
      this.walletWDRLData = record;
    });
  }

  /** Reloads the crypto deposits and withdrawals. */
  setCryptoHistoryData(): void {
    this.isLoading = true;
    const load = ++this.loads.cryptoHistory;
    this.refresh(APIHelper.getCryptoHistoryList(), (answer) => {
      if (load !== this.loads.cryptoHistory) return;
      const [deposits, withdrawals] = readHistoryAnswer(answer, (m) => CryptoHistory.fromJson(m));
      replace(this.cryptoDepositList, deposits);
      replace(this.cryptoWithdrawalList, withdrawals);
    });
  }

  /** Reloads the fiat deposits and withdrawals. */
  setFiatHistoryData(): void {
    this.isLoading = true;
    const load = ++this.loads.fiatHistory;
    this.refresh(APIHelper.getFiatHistoryList(), (answer) => {
      if (load !== this.loads.fiatHistory) return;
      const [deposits, withdrawals] = readHistoryAnswer(answer, (m) => FiatHistory.fromJson(m));
      replace(this.fiatDepositList, deposits);
      replace(this.fiatWithdrawalList, withdrawals);
    });
  }

  /** Loads the payment methods of a fiat coin for "deposit" or "withdraw" and selects the first. */
  getPaymentMethod(coin: string, direction: string): Promise<PaymentMethod[]> {
    const session = this.session;
    const load = ++this.loads.paymentMethods;
    return this.action(async () => {
      const list = await this.fetchChoices(() => APIHelper.getPaymentMethod(coin, direction));
      if (session !== this.session) return [];
      if (load !== this.loads.paymentMethods) return list;
      replace(this.paymentMethodList, list);
      if (list.length > 0) this.setDepositPaymentMethod(0);
      return list;
    });
  }

  /** Selects a payment method by its row. */
  setDepositPaymentMethod(index: number): void {
    this.selectedPaymentMethod = this.paymentMethodList[index] ?? null;
    this.notifyListeners();
  }

  /** Loads the exchange's bank accounts for a fiat coin and selects the first. */
  async getDepositBeneficiaries(currencyId: string): Promise<DepositBeneficiaries[]> {
    const session = this.session;
    const load = ++this.loads.depositBeneficiaries;
    const latest = () => load === this.loads.depositBeneficiaries;
    const list = await this.action(async () => {
      const choices = await this.fetchChoices(() => APIHelper.getDepositBeneficiaries(currencyId));
      if (session !== this.session) return [];
      if (latest()) replace(this.depositBeneficiariesList, choices);
      return choices;
    });
    if (latest() && list.length > 0) this.setDepositBeneficiaries(0);
    return list;
  }

  /** Selects a deposit bank account by its row. */
  setDepositBeneficiaries(index: number): void {
    this.selectedDepositBeneficiaries = this.depositBeneficiariesList[index] ?? null;
    this.notifyListeners();
  }

  /** Loads the user's bank accounts and selects the first. */
  async getWithdrawBeneficiaries(): Promise<WithdrawBeneficiaries[]> {
    const session = this.session;
    const load = ++this.loads.withdrawBeneficiaries;
    const latest = () => load === this.loads.withdrawBeneficiaries;
    const list = await this.action(async () => {
      const choices = await this.fetchChoices(() => APIHelper.getWithdrawBeneficiaries());
      if (session !== this.session) return [];
      if (latest()) replace(this.withdrawBeneficiariesList, choices);
      return choices;
    });
    if (latest() && list.length > 0) this.setWithdrawBeneficiaries(0);
    return list;
  }

  /** Selects a withdrawal bank account by its row. */
  setWithdrawBeneficiaries(index: number): void {
    this.selectedWithdrawBeneficiaries = this.withdrawBeneficiariesList[index] ?? null;
    this.notifyListeners();
  }

  /** Sends a crypto withdrawal request; true when the server accepted it. */
  sendCryptoWithdrawRequest(address: string, amount: string, coinId: string): Promise<boolean> {
    return this.send(() => APIHelper.sendCryptoWithdrawRequest(address, amount, coinId), false);
  }

  /** Sends the withdrawal page's fiat withdrawal request; true when the server accepted it. */
  sendFiatWithdrawRequest(
    page: PageHandle,
    amount: string,
    coin: string,
    ifsc: string,
    paymentGatewayCurrencyId: string,
    paymentMethod: string,
    beneficiaryId: string,
    transferNote: string,
  ): Promise<boolean> {
    return this.send(
      () =>
        APIHelper.sendFiatWithdrawRequest(
          page,
          amount,
          coin,
          ifsc,
          paymentGatewayCurrencyId,
          paymentMethod,
          beneficiaryId,
          transferNote,
        ),
      false,
    );
  }

  /**
   * Sends a fiat deposit with its proof of transfer; the answer is handled when it arrives, for the
   * deposit page that asked.
   */
  async createFiatCoinDepositRequest(
    page: PageHandle,
    paymentGatewayCurrencyId: string,
    coin: string,
    amount: string,
    beneficiaryId: string,
    transactionId: string,
    proofFile: PickedFile | null,
  ): Promise<void> {
    await this.send(
      () =>
        APIHelper.createFiatCoinDepositRequest(
          page,
          paymentGatewayCurrencyId,
          coin,
          amount,
          beneficiaryId,
          transactionId,
          proofFile,
        ),
      undefined,
    );
  }

  /** Confirms the pending withdrawal with the code: the server's text, or 2 after a 401. */
  authenticationCode(
    code: string,
    page: PageHandle | null = null,
    accepted?: () => void,
  ): Promise<string | 2> {
    return this.send<string | 2>(() => APIHelper.authenticationCode(code, page, accepted), 'Login Failed');
  }

  /** Lets the user pick one image file as the proof of a deposit; null when cancelled or failed. */
  pickImage(): Promise<PickedFile | null> {
    return pickDocument(['image/*']);
  }

  /** Runs an action with the loading flag; a failure that reaches here gives `failed`. */
  private send<T>(request: () => Promise<T>, failed: T): Promise<T> {
    return this.action(request).catch((error: unknown) => {
      debugPrint(`wallet action failed: ${String(error)}`);
      return failed;
    });
  }

  /** A list of choices; anything but a list (no answer, a failure text) counts as an empty list. */
  private async fetchChoices<T>(request: () => Promise<T[] | string | null>): Promise<T[]> {
    try {
      const answer = await request();
      return Array.isArray(answer) ? answer : [];
    } catch (error) {
      debugPrint(`wallet list failed: ${String(error)}`);
      return [];
    }
  }

  /**
   * Applies a refresh's answer when it arrives; a failed request or an unreadable answer keeps the data
   * as it was. Either way the loading flag is cleared and the screens are told.
   */
  private refresh<T>(request: Promise<T>, apply: (answer: T) => void): void {
    const session = this.session;
    const applyForSession = (answer: T) => {
      if (session === this.session) apply(answer);
    };
    this.settle(() => request.then(applyForSession)).catch((error: unknown) =>
      debugPrint(`wallet refresh failed: ${String(error)}`),
    );
  }
}

setWalletRefreshes(() => {
  try {
    return getService(WalletService);
  } catch {
    return null;
  }
});
