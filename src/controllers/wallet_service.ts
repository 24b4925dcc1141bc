import { Big } from 'big.js';
import * as ImagePicker from 'expo-image-picker';

import { APIHelper } from '../helpers/api_helper';
import { setWalletRefreshes } from '../helpers/api_helper/wallet_endpoints';
import { debugPrint } from '../helpers/debug';
import { parseDecimal } from '../helpers/number_text';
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

  /** Starts loading: the flag stays set from creation until the first load completes. */
  constructor() {
    super(true);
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
    this.refresh(APIHelper.cryptoWalletList(), (answer) => {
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
    this.refresh(APIHelper.fiatWalletList(), (answer) => {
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
    this.refresh(APIHelper.getCryptoHistoryList(), (answer) => {
      const [deposits, withdrawals] = readHistoryAnswer(answer, (m) => CryptoHistory.fromJson(m));
      replace(this.cryptoDepositList, deposits);
      replace(this.cryptoWithdrawalList, withdrawals);
    });
  }

  /** Reloads the fiat deposits and withdrawals. */
  setFiatHistoryData(): void {
    this.isLoading = true;
    this.refresh(APIHelper.getFiatHistoryList(), (answer) => {
      const [deposits, withdrawals] = readHistoryAnswer(answer, (m) => FiatHistory.fromJson(m));
      replace(this.fiatDepositList, deposits);
      replace(this.fiatWithdrawalList, withdrawals);
    });
  }

  /** Loads the payment methods of a fiat coin for "deposit" or "withdraw" and selects the first. */
  getPaymentMethod(coin: string, direction: string): Promise<PaymentMethod[]> {
    return this.action(async () => {
      const list = await this.fetchChoices(() => APIHelper.getPaymentMethod(coin, direction));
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
    const list = await this.action(async () => {
      const choices = await this.fetchChoices(() => APIHelper.getDepositBeneficiaries(currencyId));
      replace(this.depositBeneficiariesList, choices);
      return choices;
    });
    if (list.length > 0) this.setDepositBeneficiaries(0);
    return list;
  }

  /** Selects a deposit bank account by its row. */
  setDepositBeneficiaries(index: number): void {
    this.selectedDepositBeneficiaries = this.depositBeneficiariesList[index] ?? null;
    this.notifyListeners();
  }

  /** Loads the user's bank accounts and selects the first. */
  async getWithdrawBeneficiaries(): Promise<WithdrawBeneficiaries[]> {
    const list = await this.action(async () => {
      const choices = await this.fetchChoices(() => APIHelper.getWithdrawBeneficiaries());
      replace(this.withdrawBeneficiariesList, choices);
      return choices;
    });
    if (list.length > 0) this.setWithdrawBeneficiaries(0);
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

  /** Sends a fiat withdrawal request; true when the server accepted it. */
  sendFiatWithdrawRequest(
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

  /** Sends a fiat deposit with its proof of transfer; the answer is handled when it arrives. */
  async createFiatCoinDepositRequest(
    paymentGatewayCurrencyId: string,
    coin: string,
    amount: string,
    beneficiaryId: string,
    transactionId: string,
    proofFile: string | null,
  ): Promise<void> {
    await this.send(
      () =>
        APIHelper.createFiatCoinDepositRequest(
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
  authenticationCode(code: string): Promise<string | 2> {
    return this.send<string | 2>(() => APIHelper.authenticationCode(code), 'Login Failed');
  }

  /** Lets the user pick one image as the proof of a deposit; null when cancelled or failed. */
  async pickImage(): Promise<string | null> {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
      });
      if (result.canceled || result.assets?.length !== 1) return null;
      return result.assets[0].uri;
    } catch (error) {
      debugPrint(`pickImage failed: ${String(error)}`);
      return null;
    }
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
    this.settle(() => request.then(apply)).catch((error: unknown) =>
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
