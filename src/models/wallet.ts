// Wire records of the wallet: coin lists, withdrawal limits, histories, fiat gateways, bank accounts and
// the balance payload of the live feed.
import { asMap, JsonMap, read, readMember } from './reader';

type Kind = 'text' | 'int' | 'bool' | 'help';
type Column = readonly [field: string, key: string, kind: Kind];
type Columns = readonly Column[];

type KindValue<K extends Kind> = K extends 'help'
  ? string
  : K extends 'text'
    ? string | null
    : K extends 'int'
      ? number | null
      : boolean | null;

/** The fields a column table gives a record. */
export type Fields<C extends Columns> = { -readonly [E in C[number] as E[0]]: KindValue<E[2]> };

function readColumn(map: JsonMap, key: string, kind: Kind): unknown {
  return kind === 'help' ? (read.text(map, key) ?? '') : readMember(map, key, kind);
}

interface RecordType<C extends Columns> {
  new (fields: Fields<C>): Fields<C> & { toJson(): JsonMap };
  /** The record's columns: field name, JSON key and kind, in the order the writer uses. */
  readonly columns: C;
  /** Reads one JSON object; a value of the wrong kind throws a RecordReadError. */
  fromJson<T>(this: new (fields: Fields<C>) => T, json: unknown): T;
}

/** Makes the base class of a flat record from its column table. */
function flatRecord<const C extends Columns>(columns: C): RecordType<C> {
  class FlatRecord {
    static readonly columns = columns;

    constructor(fields: Fields<C>) {
      Object.assign(this, fields);
    }

    static fromJson(json: unknown): unknown {
      const map = asMap(json);
      const fields: Record<string, unknown> = {};
      for (const [field, key, kind] of columns) fields[field] = readColumn(map, key, kind);
      return new this(fields as Fields<C>);
    }

    toJson(): JsonMap {
      const self = this as unknown as Record<string, unknown>;
      const map: JsonMap = {};
      for (const [field, key] of columns) map[key] = self[field] ?? null;
      return map;
    }
  }
  return FlatRecord as unknown as RecordType<C>;
}

/** The user's withdrawal limits and the coin in which the wallet estimates the portfolio. */
export class WalletWDRLData extends flatRecord([
  ['id', 'Id', 'text'],
  ['withdrawLimitCoinType', 'WithdrawLimitCoinType', 'text'],
  ['withdrawDailyLimit', 'WithdrawDailyLimit', 'text'],
  ['withdrawTotalAmount', 'WithdrawTotalAmount', 'text'],
  ['estimateCoinType', 'EstimateCoinType', 'text'],
  ['estimateCoinUsdtPrice', 'EstimateCoinUsdtPrice', 'text'],
  ['isKycVerified', 'IsKycVerified', 'text'],
]) {}

/** One coin's balance in the live feed's wallet payload. */
export class Wallet extends flatRecord([
  ['cOIN', 'COIN', 'text'],
  ['image1', 'image1', 'text'],
  ['coinImage', 'coinImage', 'text'],
  ['iD', 'ID', 'text'],
  ['bALANCE', 'BALANCE', 'text'],
  ['uNCONFIRMORDERS', 'UNCONFIRM_ORDERS', 'text'],
  ['uNCONFIRMWITHDRAW', 'UNCONFIRM_WITHDRAW', 'text'],
  ['marginFunding', 'margin_funding', 'text'],
  ['marginFundingUnconfirm', 'margin_funding_unconfirm', 'text'],
  ['marginTrading', 'margin_trading', 'text'],
  ['marginTradingUnconfirm', 'margin_trading_unconfirm', 'text'],
  ['loanAmount', 'loan_amount', 'text'],
  ['lendingUnconfirm', 'lending_unconfirm', 'text'],
  ['rEQUIREDFUNDBAL', 'REQUIRED_FUND_BAL', 'text'],
]) {}

/** One maker/taker fee level of the live feed's wallet payload. */
export class Fees extends flatRecord([
  ['makerFees', 'maker_fees', 'text'],
  ['takerFees', 'taker_fees', 'text'],
  ['levelNo', 'level_no', 'text'],
]) {}

/** The live feed's "ReceiveWalletData" payload: the user's balances and fee levels. */
export class WalletBalance {
  /** One entry per coin; null when the payload had no "wallet". */
  wallet: Wallet[] | null;
  /** One entry per fee level; null when the payload had no "fees". */
  fees: Fees[] | null;

  constructor(fields: { wallet: Wallet[] | null; fees: Fees[] | null }) {
    this.wallet = fields.wallet;
    this.fees = fields.fees;
  }

  /** Reads the payload; a bad element fails the whole read. */
  static fromJson(json: unknown): WalletBalance {
    const map = asMap(json);
    return new WalletBalance({
      wallet: read.list(map, 'wallet', (m) => Wallet.fromJson(m)),
      fees: read.list(map, 'fees', (m) => Fees.fromJson(m)),
    });
  }

  /** Writes the payload back; a list that is absent is left out. */
  toJson(): JsonMap {
    const map: JsonMap = {};
    if (this.wallet) map.wallet = this.wallet.map((w) => w.toJson());
    if (this.fees) map.fees = this.fees.map((f) => f.toJson());
    return map;
  }
}

/** One coin of the crypto wallet list, with the user's deposit address and tag. */
export class CryptoWalletCoins extends flatRecord([
  ['isActive', 'IsActive', 'bool'],
  ['address', 'Address', 'text'],
  ['fromAddress', 'FromAddress', 'text'],
  ['fromDestinationTag', 'FromDestinationTag', 'text'],
  ['fromPaymentId', 'FromPaymentId', 'text'],
  ['availableWithdrawBalance', 'AvailableWithdrawBalance', 'text'],
  ['balance', 'Balance', 'text'],
  ['coin', 'Coin', 'text'],
  ['coinCurrentPrice', 'CoinCurrentPrice', 'text'],
  ['coinName', 'CoinName', 'text'],
  ['coinImageUrl', 'CoinImageUrl', 'text'],
  ['depositConfirmation', 'DepositConfirmation', 'text'],
  ['destinationTag', 'DestinationTag', 'text'],
  ['id', 'Id', 'int'],
  ['isWithdrawalTagShow', 'IsWithdrawalTagShow', 'bool'],
  ['mainCoinValue', 'MainCoinValue', 'text'],
  ['minimumWithdraw', 'MinimumWithdraw', 'text'],
  ['onOrdersBalance', 'OnOrdersBalance', 'text'],
  ['paymentId', 'PaymentId', 'text'],
  ['withdrawPrecision', 'WithdrawPrecision', 'int'],
  ['withdrawFees', 'WithdrawFees', 'text'],
  ['coinImagePng', 'CoinImagePng', 'text'],
  ['isGenerateAddress', 'IsGenerateAddress', 'bool'],
  ['isShowDepositAction', 'IsShowDepositAction', 'bool'],
  ['isShowWithdrawAction', 'IsShowWithdrawAction', 'bool'],
  ['isDisabledDeposit', 'IsDisabledDeposit', 'bool'],
  ['isDisabledWithdraw', 'IsDisabledWithdraw', 'bool'],
  ['helpMessage', 'HelpMessage', 'help'],
  ['helpMoreLink', 'HelpMoreLink', 'help'],
  ['isUnderMaintenance', 'IsUnderMaintenance', 'bool'],
]) {}

/** One coin of the fiat wallet list. */
export class FiatWalletCoins extends flatRecord([
  ['isActive', 'IsActive', 'bool'],
  ['availableWithdrawBalance', 'AvailableWithdrawBalance', 'text'],
  ['balance', 'Balance', 'text'],
  ['coin', 'Coin', 'text'],
  ['coinCurrentPrice', 'CoinCurrentPrice', 'text'],
  ['coinName', 'CoinName', 'text'],
  ['coinImageUrl', 'CoinImageUrl', 'text'],
  ['depositConfirmation', 'DepositConfirmation', 'text'],
  ['id', 'Id', 'int'],
  ['mainCoinValue', 'MainCoinValue', 'text'],
  ['minimumWithdraw', 'MinimumWithdraw', 'text'],
  ['onOrdersBalance', 'OnOrdersBalance', 'text'],
  ['withdrawPrecision', 'WithdrawPrecision', 'int'],
  ['withdrawFees', 'WithdrawFees', 'text'],
  ['coinImagePng', 'CoinImagePng', 'text'],
  ['isShowDepositAction', 'IsShowDepositAction', 'bool'],
  ['isShowWithdrawAction', 'IsShowWithdrawAction', 'bool'],
  ['isDisabledDeposit', 'IsDisabledDeposit', 'bool'],
  ['isDisabledWithdraw', 'IsDisabledWithdraw', 'bool'],
  ['helpMessage', 'HelpMessage', 'help'],
  ['helpMoreLink', 'HelpMoreLink', 'help'],
  ['isUnderMaintenance', 'IsUnderMaintenance', 'bool'],
]) {}

/** One crypto deposit or withdrawal of the history. */
export class CryptoHistory extends flatRecord([
  ['id', 'id', 'text'],
  ['amount', 'Amount', 'text'],
  ['fROMADDRESS', 'FROM_ADDRESS', 'text'],
  ['toAddress', 'to_address', 'text'],
  ['isApprove', 'Is_Approve', 'text'],
  ['fees', 'Fees', 'text'],
  ['fINALAMOUNT', 'FINAL_AMOUNT', 'text'],
  ['entDate', 'ent_date', 'text'],
  ['tXID', 'TX_ID', 'text'],
  ['cOIN', 'COIN', 'text'],
  ['cOMMISSIONAMOUNT', 'COMMISSION_AMOUNT', 'text'],
  ['dSTNTAG', 'DSTN_TAG', 'text'],
  ['transType', 'trans_type', 'text'],
  ['pAYMENTID', 'PAYMENTID', 'text'],
  ['cTYPE', 'C_TYPE', 'text'],
  ['rEFERENCEUSEREMAILID', 'REFERENCE_USER_EMAIL_ID', 'text'],
  ['aDDREXPLORERURL', 'ADDR_EXPLORER_URL', 'text'],
  ['tXEXPLORERURL', 'TX_EXPLORER_URL', 'text'],
]) {}

/** One fiat deposit or withdrawal of the history. */
export class FiatHistory extends flatRecord([
  ['id', 'id', 'text'],
  ['transType', 'trans_type', 'text'],
  ['amount', 'Amount', 'text'],
  ['isApprove', 'Is_Approve', 'text'],
  ['fees', 'Fees', 'text'],
  ['fINALAMOUNT', 'FINAL_AMOUNT', 'text'],
  ['tXID', 'TX_ID', 'text'],
  ['entDate', 'ent_date', 'text'],
  ['rEFORDERID', 'REF_ORDERID', 'text'],
  ['pYMTGWTYPE', 'PYMT_GW_TYPE', 'text'],
  ['cTYPE', 'C_TYPE', 'text'],
  ['cOIN', 'COIN', 'text'],
]) {}

/** A fiat payment gateway for one coin and direction, with its limits and fees. */
export class PaymentMethod extends flatRecord([
  ['paymentgatewaytype', 'paymentgatewaytype', 'text'],
  ['titlename', 'titlename', 'text'],
  ['titlecode', 'titlecode', 'text'],
  ['titleimage', 'titleimage', 'text'],
  ['istest', 'istest', 'text'],
  ['id', 'id', 'text'],
  ['paymentgatewayid', 'paymentgatewayid', 'text'],
  ['mindepositamount', 'mindepositamount', 'text'],
  ['maxdepositamount', 'maxdepositamount', 'text'],
  ['depositfeespct', 'depositfeespct', 'text'],
  ['isactive', 'isactive', 'text'],
  ['minWithdrawalAmount', 'MinWithdrawalAmount', 'text'],
  ['maxWithdrawalAmount', 'MaxWithdrawalAmount', 'text'],
  ['withdrawFees', 'WithdrawFees', 'text'],
  ['coin', 'coin', 'text'],
]) {}

/** An exchange bank account that the user pays a fiat deposit into. */
export class DepositBeneficiaries extends flatRecord([
  ['id', 'Id', 'text'],
  ['accountType', 'AccountType', 'text'],
  ['accountName', 'AccountName', 'text'],
  ['accountNo', 'AccountNo', 'text'],
  ['bankIFSC', 'BankIFSC', 'text'],
  ['bankName', 'BankName', 'text'],
  ['branch', 'Branch', 'text'],
  ['currencyId', 'CurrencyId', 'text'],
  ['coin', 'Coin', 'text'],
]) {}

/** One of the user's own bank accounts for fiat withdrawals. */
export class WithdrawBeneficiaries extends flatRecord([
  ['id', 'Id', 'text'],
  ['accountType', 'AccountType', 'text'],
  ['accountNo', 'AccountNo', 'text'],
  ['bankIFSC', 'BankIFSC', 'text'],
  ['entDate', 'EntDate', 'text'],
]) {}
