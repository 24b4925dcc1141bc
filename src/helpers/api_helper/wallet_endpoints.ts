// The wallet's REST operations: crypto and fiat coin lists, the withdrawal-limit record, deposit
// addresses, withdrawals and their confirmation code, cancel and resend, histories, fiat gateways and
// bank accounts, the fiat deposit upload and the new-deposit poll.
import {
  DepositBeneficiaries,
  PaymentMethod,
  WalletWDRLData,
  WithdrawBeneficiaries,
} from '../../models/wallet';
import { asList, asMap, JsonMap, read, RecordReadError } from '../../models/reader';
import { AppDialog, setWithdrawalActions } from '../app_dialog';
import { debugPrint } from '../debug';
import { Navigator } from '../navigation';
import { parseReal, toPrecisionText } from '../number_text';
import { currentPageHandle, type PageHandle } from '../page_handle';
import type { PickedFile } from '../picked_file';
import { SharedPref } from '../shared_pref';
import { fetchDecoded, fetchList, showMessage, withEnvelope, type SignInText } from './families';
import {
  decode,
  Envelope,
  messageOf,
  perform,
  readEnvelope,
  signOutUnlessReplaced,
  upload,
  UPLOAD_FAILED_TEXT,
  type FormPart,
} from './frame';
import { OPERATIONS, type Operation } from './operations';

/** The wallet refreshes some answers start: those of the app's wallet service. */
export interface WalletRefreshes {
  setUserCryptoData(): void;
  setUserFiatData(): void;
  setUserWalletWDRLData(): void;
  setCryptoHistoryData(): void;
  setFiatHistoryData(): void;
}

let walletLookup: (() => WalletRefreshes | null) | null = null;

/** The wallet service tells the endpoints where to find it (kept apart to avoid an import cycle). */
export function setWalletRefreshes(lookup: (() => WalletRefreshes | null) | null): void {
  walletLookup = lookup;
}

function wallet(): WalletRefreshes | null {
  return walletLookup?.() ?? null;
}

const ENCRYPTED_URL = 'zolva_encrypted_url';

/** Stores the confirmation handle an accepted answer carries; an answer without one fails the read. */
function storeEncryptedUrl(envelope: Envelope): void {
  const encryptedUrl = read.text(envelope.model(), 'EncryptedUrl');
  if (encryptedUrl === null) throw new RecordReadError('"Model" holds no "EncryptedUrl"');
  SharedPref.pref.setString(ENCRYPTED_URL, encryptedUrl);
}

function refreshCoinList(currencyType: string): void {
  if (currencyType === 'C') wallet()?.setUserCryptoData();
  else wallet()?.setUserFiatData();
}

/**
 * After an accepted withdrawal request: store its handle, leave the withdrawal and coin pages, open
 * the code page. An answer without the handle cannot be confirmed and fails the read.
 */
function openCodePage(envelope: Envelope): boolean {
  storeEncryptedUrl(envelope);
  Navigator.popCount(2);
  Navigator.pushNamed('/balance_verify_code');
  return true;
}

/**
 * After an accepted withdrawal request of a page that gave its handle: store the request's handle;
 * only when the withdrawal page is still on top, close it and the coin page beneath it and open the
 * code page (the request stays pending, to be confirmed from the history, when the user has left).
 */
function openCodePageFor(page: PageHandle, envelope: Envelope): boolean {
  storeEncryptedUrl(envelope);
  if (page.close()) {
    Navigator.pop();
    Navigator.pushNamed('/balance_verify_code');
  }
  return true;
}

/**
 * A withdrawal request: true when accepted; a refusal shows its first error under "Order". With the
 * asking page's handle, the request runs behind the progress dialog and only a page still on top is
 * closed or told.
 */
function withdrawRequest(
  op: Operation,
  body: Record<string, string>,
  page: PageHandle | null = null,
): Promise<boolean> {
  const answer = answerOf(page);
  const request = () =>
    withEnvelope<boolean>(
      op,
      { body },
      {
        valid: (envelope) => {
          const accepted = page === null ? openCodePage(envelope) : openCodePageFor(page, envelope);
          answer.told();
          return accepted;
        },
        refused: (envelope) => {
          const text = envelope.firstError();
          if (page === null || page.isCurrent())
            AppDialog.showAlertMessage(text, 'Order', { buttonLabel: 'OK' });
          answer.told();
          return false;
        },
        other: (status) => {
          answer.other(status);
          return false;
        },
      },
    );
  if (page === null) return request();
  return AppDialog.whileBusy(request).finally(answer.end);
}

/**
 * What an asking page is told of its request's end: when neither an acceptance nor a refusal came (no
 * answer, an answer it could not read, another status), the page still on top says it failed. A 401
 * has signed out and tells nothing more; without a page handle nothing is added.
 */
function answerOf(page: PageHandle | null): { told(): void; other(status: number): void; end(): void } {
  let told = false;
  return {
    told: () => void (told = true),
    other: (status) => void (told = status === 401),
    end: () => {
      if (!told && page !== null && page.isCurrent()) {
        AppDialog.showAlertMessage(UPLOAD_FAILED_TEXT, 'Error', { buttonLabel: 'OK' });
      }
    },
  };
}

/** The message of the new-deposit poll: one line per deposit; null when an amount is no number. */
export function newDepositMessage(entries: readonly JsonMap[]): string | null {
  let message = '';
  for (const entry of entries) {
    const value = typeof entry.Amount === 'string' ? parseReal(entry.Amount) : null;
    if (value === null || !Number.isFinite(value)) return null;
    const state = entry.Status === '1' ? 'is confirm.' : 'is subject to confirmations.';
    message += `${toPrecisionText(value, 8)} ${String(entry.CoinType)} ${state}\n`;
  }
  return message;
}

/** The wallet's operations of `APIHelper`. */
export const walletEndpoints = {
  /** The crypto wallet: the decoded answer (its "Coins"), null for a status other than 200. */
  cryptoWalletList(): Promise<unknown> {
    return fetchDecoded(OPERATIONS.cryptoWalletList, {}, null);
  },

  /** The withdrawal-limit record from element 0 of the answer, whatever the status; empty on failure. */
  getUserWalletInfo(): Promise<WalletWDRLData> {
    const empty = WalletWDRLData.fromJson({});
    return perform<WalletWDRLData>(
      OPERATIONS.getUserWalletInfo,
      {},
      {
        ok: (answer) => {
          try {
            return WalletWDRLData.fromJson(asList(decode(answer))[0]);
          } catch (error) {
            debugPrint(`ERROR :${messageOf(error)}`);
            return empty;
          }
        },
        other: () => empty,
        failed: () => empty,
      },
    );
  },

  /** Asks the server for a deposit address: the answer when accepted, else the text (or 2) of the family. */
  createWalletDepositQr(coinId: string): Promise<JsonMap | SignInText> {
    return withEnvelope<JsonMap | SignInText>(
      OPERATIONS.createWalletDepositQr,
      { body: { CoinId: coinId } },
      {
        valid: (envelope) => envelope.json,
        refused: (envelope) => envelope.firstError(),
        other: () => 'Login Failed',
      },
    );
  },

  /** The crypto withdrawal request; accepted, it opens the code page and gives true. */
  sendCryptoWithdrawRequest(address: string, amount: string, coinId: string): Promise<boolean> {
    return withdrawRequest(OPERATIONS.sendCryptoWithdrawRequest, {
      ToAddress: address,
      Amount: amount,
      CoinId: coinId,
      WithdrawalTag: '',
    });
  },

  /**
   * Confirms the pending withdrawal with the code: accepted, the app is back on its home page and the
   * coin lists refresh; the result is the server's text, 2 after a 401, or "Login Failed". With the
   * asking page's handle, the way home is taken only while that page is still on top, and `accepted`
   * then runs, so the page knows its answer may still be shown.
   */
  authenticationCode(
    code: string,
    page: PageHandle | null = null,
    accepted?: () => void,
  ): Promise<SignInText> {
    return withEnvelope<SignInText>(
      OPERATIONS.authenticationCode,
      { body: { EncryptedUrl: SharedPref.pref.getString(ENCRYPTED_URL), AuthenticatorCode: code } },
      {
        valid: (envelope) => {
          const text = envelope.firstSuccess();
          // back to the home page beneath instead of a second one with its own deposit poll
          if (page === null || page.isCurrent()) {
            if (!Navigator.popUntil('/main')) Navigator.replaceNamed('/main');
            accepted?.();
          }
          wallet()?.setUserCryptoData();
          wallet()?.setUserFiatData();
          return text;
        },
        refused: (envelope) => envelope.firstError(),
        other: () => 'Login Failed',
      },
    );
  },

  /**
   * Cancels a pending withdrawal ("C" crypto, anything else fiat); the answer shows in a dialog (only
   * over the asking page, when its handle is given and it is still on top). Accepted, the coin list and
   * the history of that kind reload, so the row no longer offers to cancel.
   */
  cancelWithdrawalReq(
    id: string,
    currencyType: string,
    page: PageHandle | null = null,
  ): Promise<string | void> {
    const answer = answerOf(page);
    const tell = (text: string) => {
      if (page === null || page.isCurrent()) showMessage(text);
      answer.told();
    };
    return withEnvelope<string | void>(
      OPERATIONS.cancelWithdrawalReq,
      { body: { Id: id, CurrencyType: currencyType } },
      {
        valid: (envelope) => {
          tell(envelope.firstSuccess());
          refreshCoinList(currencyType);
          if (currencyType === 'C') wallet()?.setCryptoHistoryData();
          else wallet()?.setFiatHistoryData();
        },
        refused: (envelope) => tell(envelope.firstError()),
        other: (status) => answer.other(status),
      },
    ).finally(answer.end);
  },

  /**
   * Sends a pending withdrawal's verification again; accepted, the code page opens in place of the
   * caller (with the asking page's handle: only when that page is still on top).
   */
  cancelWithdrawalSend(
    id: string,
    currencyType: string,
    page: PageHandle | null = null,
  ): Promise<string | void> {
    const answer = answerOf(page);
    return withEnvelope<string | void>(
      OPERATIONS.cancelWithdrawalSend,
      { body: { Id: id, CurrencyType: currencyType } },
      {
        valid: (envelope) => {
          storeEncryptedUrl(envelope);
          answer.told();
          refreshCoinList(currencyType);
          if (page === null) Navigator.pop();
          else if (!page.close()) return;
          Navigator.pushNamed('/balance_verify_code');
        },
        refused: (envelope) => {
          const text = envelope.firstError();
          if (page === null || page.isCurrent()) showMessage(text);
          answer.told();
        },
        other: (status) => answer.other(status),
      },
    ).finally(answer.end);
  },

  /** The crypto history: the decoded [deposits, withdrawals], the empty text for another status. */
  getCryptoHistoryList(): Promise<unknown> {
    return fetchDecoded(OPERATIONS.getCryptoHistoryList, {}, '');
  },

  /** The new-deposit poll: one "Message" dialog listing the deposits that arrived, if any. */
  userNewDeposit(): Promise<string | void> {
    return perform<string | void>(
      OPERATIONS.userNewDeposit,
      {},
      {
        ok: (answer) => {
          const entries = asList(decode(answer)).map((e) => asMap(e));
          if (entries.length === 0) return;
          const message = newDepositMessage(entries);
          if (message !== null) showMessage(message);
        },
        other: () => undefined,
      },
    );
  },

  /** The fiat wallet: the decoded answer (its "Coins"), null for a status other than 200. */
  fiatWalletList(): Promise<unknown> {
    return fetchDecoded(OPERATIONS.fiatWalletList, {}, null);
  },

  /** The fiat history: the decoded [deposits, withdrawals], the empty text for another status. */
  getFiatHistoryList(): Promise<unknown> {
    return fetchDecoded(OPERATIONS.getFiatHistoryList, {}, '');
  },

  /** The payment methods of a fiat coin for "deposit" or "withdraw"; null for another status. */
  getPaymentMethod(coin: string, direction: string): Promise<PaymentMethod[] | string | null> {
    return fetchList(
      OPERATIONS.getPaymentMethod,
      { query: [coin, direction] },
      (m) => PaymentMethod.fromJson(m),
      null,
    );
  },

  /** The exchange's bank accounts for deposits of a fiat coin; null for another status. */
  getDepositBeneficiaries(currencyId: string): Promise<DepositBeneficiaries[] | string | null> {
    return fetchList(
      OPERATIONS.getDepositBeneficiaries,
      { query: [currencyId] },
      (m) => DepositBeneficiaries.fromJson(m),
      null,
    );
  },

  /** The user's bank accounts for fiat withdrawals; null for another status. */
  getWithdrawBeneficiaries(): Promise<WithdrawBeneficiaries[] | string | null> {
    return fetchList(OPERATIONS.getWithdrawBeneficiaries, {}, (m) => WithdrawBeneficiaries.fromJson(m), null);
  },

  /**
   * The fiat deposit with its proof of transfer, sent behind a progress dialog that cannot be
   * dismissed. Completes once the answer's head has arrived; the answer is handled afterwards:
   * accepted, the deposit page and the coin page beneath it close and the wallet refreshes. Only a
   * deposit page still on top is closed or told; an answer that never came or cannot be read is told
   * as a failure.
   */
  createFiatCoinDepositRequest(
    page: PageHandle,
    paymentGatewayCurrencyId: string,
    coin: string,
    amount: string,
    beneficiaryId: string,
    transactionId: string,
    proofFile: PickedFile | null,
  ): Promise<void> {
    const requestData = JSON.stringify({
      PaymentGatewayCurrencyId: paymentGatewayCurrencyId,
      Coin: coin,
      Amount: amount,
      BeneficiaryId: beneficiaryId,
      TransactionId: transactionId,
    });
    const parts: FormPart[] = [
      { field: 'requestData', text: requestData },
      proofFile === null
        ? { field: 'transactionProofDocFile', text: '' }
        : { field: 'transactionProofDocFile', file: proofFile },
    ];
    const sentToken = SharedPref.pref.getString('zolva_token');
    const closeProgress = AppDialog.showProgress();
    const showError = (text: string) => {
      if (page.isCurrent()) AppDialog.showAlertMessage(text, 'Error', { buttonLabel: 'OK' });
    };
    return upload(OPERATIONS.createFiatCoinDepositRequest, parts, (answer) => {
      closeProgress();
      if (answer === null) {
        showError(UPLOAD_FAILED_TEXT);
        return;
      }
      let envelope: Envelope;
      let text: string;
      try {
        const json = decode(answer);
        if (answer.status === 401) signOutUnlessReplaced(sentToken);
        envelope = readEnvelope(json);
        text = envelope.isValid ? envelope.firstSuccess() : envelope.firstError();
      } catch (error) {
        debugPrint(`deposit answer unreadable: ${messageOf(error)}`);
        showError(UPLOAD_FAILED_TEXT);
        return;
      }
      if (!envelope.isValid) {
        showError(text);
        return;
      }
      // the deposit page, then the coin page beneath it
      const shown = page.close();
      if (shown) Navigator.pop();
      const service = wallet();
      service?.setUserCryptoData();
      service?.setUserFiatData();
      service?.setUserWalletWDRLData();
      if (shown) showMessage(text);
    });
  },

  /**
   * The fiat withdrawal request of the withdrawal page; accepted, the page and the coin page beneath
   * it close, the code page opens and the result is true.
   */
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
    return withdrawRequest(
      OPERATIONS.sendFiatWithdrawRequest,
      {
        AccountHolderName: '',
        AccountNumber: '',
        Amount: amount,
        BankCode: '',
        Coin: coin,
        IFSC: ifsc,
        PaymentGatewayCurrencyId: paymentGatewayCurrencyId,
        PaymentMethod: paymentMethod,
        ToUserBeneficiaryId: beneficiaryId,
        TransferNote: transferNote,
      },
      page,
    );
  },
};

// the withdrawal confirmation's "YES" sends these two requests for the page beneath the dialog, behind
// the progress dialog (a resend closes that page)
setWithdrawalActions({
  cancel: (id, currencyType) =>
    AppDialog.whileBusy(() => walletEndpoints.cancelWithdrawalReq(id, currencyType, currentPageHandle())),
  resend: (id, currencyType) =>
    AppDialog.whileBusy(() => walletEndpoints.cancelWithdrawalSend(id, currencyType, currentPageHandle())),
});
