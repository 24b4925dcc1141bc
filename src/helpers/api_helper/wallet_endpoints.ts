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
  type FormPart,
} from './frame';
import { OPERATIONS, type Operation } from './operations';

/** The wallet refreshes some answers start: those of the app's wallet service. */
export interface WalletRefreshes {
  setUserCryptoData(): void;
  setUserFiatData(): void;
  setUserWalletWDRLData(): void;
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

/** A withdrawal request: true when accepted; a refusal shows its first error under "Order". */
function withdrawRequest(op: Operation, body: Record<string, string>): Promise<boolean> {
  return withEnvelope<boolean>(
    op,
    { body },
    {
      valid: openCodePage,
      refused: (envelope) => {
        AppDialog.showAlertMessage(envelope.firstError(), 'Order', { buttonLabel: 'OK' });
        return false;
      },
      other: () => false,
    },
  );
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
   * coin lists refresh; the result is the server's text, 2 after a 401, or "Login Failed".
   */
  authenticationCode(code: string): Promise<SignInText> {
    return withEnvelope<SignInText>(
      OPERATIONS.authenticationCode,
      { body: { EncryptedUrl: SharedPref.pref.getString(ENCRYPTED_URL), AuthenticatorCode: code } },
      {
        valid: (envelope) => {
          const text = envelope.firstSuccess();
          // back to the home page beneath instead of a second one with its own deposit poll
          if (!Navigator.popUntil('/main')) Navigator.replaceNamed('/main');
          wallet()?.setUserCryptoData();
          wallet()?.setUserFiatData();
          return text;
        },
        refused: (envelope) => envelope.firstError(),
        other: () => 'Login Failed',
      },
    );
  },

  /** Cancels a pending withdrawal ("C" crypto, anything else fiat); the answer shows in a dialog. */
  cancelWithdrawalReq(id: string, currencyType: string): Promise<string | void> {
    return withEnvelope<string | void>(
      OPERATIONS.cancelWithdrawalReq,
      { body: { Id: id, CurrencyType: currencyType } },
      {
        valid: (envelope) => {
          showMessage(envelope.firstSuccess());
          refreshCoinList(currencyType);
        },
        refused: (envelope) => showMessage(envelope.firstError()),
        other: () => undefined,
      },
    );
  },

  /** Sends a pending withdrawal's verification again; accepted, the code page opens in place of the caller. */
  cancelWithdrawalSend(id: string, currencyType: string): Promise<string | void> {
    return withEnvelope<string | void>(
      OPERATIONS.cancelWithdrawalSend,
      { body: { Id: id, CurrencyType: currencyType } },
      {
        valid: (envelope) => {
          storeEncryptedUrl(envelope);
          refreshCoinList(currencyType);
          Navigator.pop();
          Navigator.pushNamed('/balance_verify_code');
        },
        refused: (envelope) => showMessage(envelope.firstError()),
        other: () => undefined,
      },
    );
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
   * The fiat deposit with its proof of transfer. Completes once the answer's head has arrived; the
   * answer is handled afterwards: accepted, the deposit and coin pages close and the wallet refreshes.
   */
  createFiatCoinDepositRequest(
    paymentGatewayCurrencyId: string,
    coin: string,
    amount: string,
    beneficiaryId: string,
    transactionId: string,
    proofFile: string | null,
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
    return upload(OPERATIONS.createFiatCoinDepositRequest, parts, (answer) => {
      const json = decode(answer);
      if (answer.status === 401) signOutUnlessReplaced(sentToken);
      const envelope = readEnvelope(json);
      if (envelope.isValid) {
        const text = envelope.firstSuccess();
        Navigator.popCount(2);
        const service = wallet();
        service?.setUserCryptoData();
        service?.setUserFiatData();
        service?.setUserWalletWDRLData();
        showMessage(text);
      } else {
        AppDialog.showAlertMessage(envelope.firstError(), 'Error', { buttonLabel: 'OK' });
      }
    });
  },

  /** The fiat withdrawal request; accepted, it opens the code page and gives true. */
  sendFiatWithdrawRequest(
    amount: string,
    coin: string,
    ifsc: string,
    paymentGatewayCurrencyId: string,
    paymentMethod: string,
    beneficiaryId: string,
    transferNote: string,
  ): Promise<boolean> {
    return withdrawRequest(OPERATIONS.sendFiatWithdrawRequest, {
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
    });
  },
};

// the withdrawal confirmation's "YES" sends these two requests
setWithdrawalActions({
  cancel: (id, currencyType) => walletEndpoints.cancelWithdrawalReq(id, currencyType),
  resend: (id, currencyType) => walletEndpoints.cancelWithdrawalSend(id, currencyType),
});
