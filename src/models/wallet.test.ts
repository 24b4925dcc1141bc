/*
 * Feeds literal JSON to the static readers of the wallet records and checks the fields that come
 * out, the errors raised and the JSON written back. The flat records get their reader and writer
 * from one column table each, so a few tables of cases exercise them together. WalletBalance is
 * tested apart because it nests two lists of such records and has its own rule for an absent list.
 * The fixtures are plain constants that the cases read without changing them, so the tests can run
 * in any order.
 */
import { RecordReadError } from './reader';
import {
  CryptoHistory,
  CryptoWalletCoins,
  DepositBeneficiaries,
  Fees,
  FiatHistory,
  FiatWalletCoins,
  PaymentMethod,
  Wallet,
  WalletBalance,
  WalletWDRLData,
  WithdrawBeneficiaries,
} from './wallet';

/**
 * Holds every column of CryptoWalletCoins in column order. The round-trip case compares key order
 * and the writer emits each column, so a key left out here would come back as an extra null and a
 * moved key would break the order check.
 */
const cryptoCoinJson = {
  IsActive: true,
  Address: '0xabc',
  FromAddress: null,
  FromDestinationTag: null,
  FromPaymentId: null,
  AvailableWithdrawBalance: '1.50000000',
  Balance: '2.00000000',
  Coin: 'ETH',
  CoinCurrentPrice: '3000',
  CoinName: 'Ethereum',
  CoinImageUrl: 'https://img/eth.svg',
  DepositConfirmation: '12',
  DestinationTag: '',
  Id: 7,
  IsWithdrawalTagShow: false,
  MainCoinValue: '0.05',
  MinimumWithdraw: '0.01',
  OnOrdersBalance: '0.50000000',
  PaymentId: null,
  WithdrawPrecision: 6,
  WithdrawFees: '0.005',
  CoinImagePng: 'https://img/eth.png',
  IsGenerateAddress: false,
  IsShowDepositAction: true,
  IsShowWithdrawAction: true,
  IsDisabledDeposit: false,
  IsDisabledWithdraw: false,
  HelpMessage: 'Paused',
  HelpMoreLink: 'https://help/eth',
  IsUnderMaintenance: false,
};

describe('wallet records', () => {
  it('reads a crypto coin with texts kept as sent and integers and flags as their kinds', () => {
    const coin = CryptoWalletCoins.fromJson(cryptoCoinJson);
    expect(coin).toBeInstanceOf(CryptoWalletCoins);
    expect(coin.balance).toBe('2.00000000');
    expect(coin.id).toBe(7);
    expect(coin.withdrawPrecision).toBe(6);
    expect(coin.isShowWithdrawAction).toBe(true);
    // Null and the empty text stay distinct in a plain text column: FromAddress null reads as
    // null, while DestinationTag '' stays ''.
    expect(coin.fromAddress).toBeNull();
    expect(coin.destinationTag).toBe('');
    expect(coin.helpMoreLink).toBe('https://help/eth');
  });

  // Every flat record writes its keys back in order with the values unchanged.
  it.each([
    ['CryptoWalletCoins', CryptoWalletCoins, cryptoCoinJson],
    [
      'WalletWDRLData',
      WalletWDRLData,
      {
        Id: '1',
        WithdrawLimitCoinType: 'BTC',
        WithdrawDailyLimit: '2',
        WithdrawTotalAmount: '0.10',
        EstimateCoinType: 'BTC',
        EstimateCoinUsdtPrice: '60000',
        IsKycVerified: 'true',
      },
    ],
    [
      'CryptoHistory',
      CryptoHistory,
      {
        id: '12',
        Amount: '1.0',
        FROM_ADDRESS: 'a',
        to_address: 'b',
        Is_Approve: '0',
        Fees: '0.1',
        FINAL_AMOUNT: '0.9',
        ent_date: '2026-01-01',
        TX_ID: 'tx',
        COIN: 'BTC',
        COMMISSION_AMOUNT: '0',
        DSTN_TAG: null,
        trans_type: 'Withdraw',
        PAYMENTID: null,
        C_TYPE: 'C',
        REFERENCE_USER_EMAIL_ID: null,
        ADDR_EXPLORER_URL: 'https://x/a',
        TX_EXPLORER_URL: 'https://x/t',
      },
    ],
    [
      'WithdrawBeneficiaries',
      WithdrawBeneficiaries,
      { Id: '3', AccountType: 'Saving', AccountNo: '001', BankIFSC: 'IF01', EntDate: '2026-01-02' },
    ],
  ] as const)('%s writes what it read, key for key', (_name, Type, json) => {
    // The cast only gives the mixed record types one callable signature; at run time fromJson
    // still builds the class held in Type.
    const written = (Type as typeof CryptoHistory).fromJson(json).toJson();
    // Key order needs its own check, since toEqual on two objects ignores the order of their keys.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
  });

  it.each([
    ['CryptoWalletCoins', CryptoWalletCoins],
    ['FiatWalletCoins', FiatWalletCoins],
  ] as const)('%s without help texts has empty help texts, other fields empty', (_name, Type) => {
    // One input covers both ways a help text can be empty: HelpMessage is null and HelpMoreLink is
    // absent. Both read as '', whereas the absent text, integer and flag columns below read as
    // null.
    const coin = (Type as typeof FiatWalletCoins).fromJson({ HelpMessage: null });
    expect(coin.helpMessage).toBe('');
    expect(coin.helpMoreLink).toBe('');
    expect(coin.balance).toBeNull();
    expect(coin.id).toBeNull();
    expect(coin.isActive).toBeNull();
  });

  // Values are not converted between kinds, so '7' is no integer and 2 is no text. IsKycVerified
  // is a text column despite its name, which is why true fails there. The last case must fail on
  // the list itself: it has none of the record's keys, and absent keys alone would read as null.
  it.each([
    ['a coin id given as text', CryptoWalletCoins, { Id: '7' }],
    ['a fiat coin id given as text', FiatWalletCoins, { Id: '7' }],
    ['a fractional withdrawal precision', FiatWalletCoins, { WithdrawPrecision: 2.5 }],
    ['a balance given as a number', CryptoWalletCoins, { Balance: 2 }],
    ['a flag given as text', CryptoWalletCoins, { IsActive: 'true' }],
    ['a help text given as a number', FiatWalletCoins, { HelpMessage: 1 }],
    ['the KYC state given as a flag', WalletWDRLData, { IsKycVerified: true }],
    ['a beneficiary id given as a number', DepositBeneficiaries, { Id: 3 }],
    ['a payment method id given as a number', PaymentMethod, { id: 3 }],
    ['a fiat history amount given as a number', FiatHistory, { Amount: 1 }],
    ['a history that is not an object', CryptoHistory, ['id']],
  ] as const)('%s makes the record unreadable', (_case, Type, json) => {
    // Naming the class makes a stray TypeError fail the case; the arrow function lets expect catch
    // the throw.
    expect(() => (Type as typeof CryptoHistory).fromJson(json)).toThrow(RecordReadError);
  });

  it('reads the payment method and beneficiary identifiers as texts', () => {
    expect(PaymentMethod.fromJson({ id: '4', MinWithdrawalAmount: '10.00' })).toMatchObject({
      id: '4',
      minWithdrawalAmount: '10.00',
      maxWithdrawalAmount: null,
    });
    expect(DepositBeneficiaries.fromJson({ Id: '9', BankIFSC: 'X' })).toMatchObject({
      id: '9',
      bankIFSC: 'X',
    });
  });
});

describe('WalletBalance', () => {
  const walletJson = { COIN: 'BTC', BALANCE: '1.00000000', UNCONFIRM_ORDERS: '0.25', margin_funding: '0' };

  it('keeps "wallet" and "fees" absent when the payload has none, and empty when they are []', () => {
    // Null means the payload had no list, [] that it had an empty one.
    expect(WalletBalance.fromJson({})).toMatchObject({ wallet: null, fees: null });
    expect(WalletBalance.fromJson({ wallet: null, fees: [] })).toMatchObject({ wallet: null, fees: [] });
    expect(WalletBalance.fromJson({}).toJson()).toEqual({});
  });

  it('reads its lists in order and writes them back', () => {
    const json = {
      wallet: [walletJson, { COIN: 'USDT', BALANCE: '10' }],
      fees: [{ maker_fees: '0.1', taker_fees: '0.2', level_no: '1' }],
    };
    const balance = WalletBalance.fromJson(json);
    expect(balance.wallet?.map((w) => w.cOIN)).toEqual(['BTC', 'USDT']);
    expect(balance.wallet?.[0]).toBeInstanceOf(Wallet);
    expect(balance.wallet?.[0]).toMatchObject({ bALANCE: '1.00000000', uNCONFIRMORDERS: '0.25' });
    expect(balance.fees?.[0]).toBeInstanceOf(Fees);
    // The wallet entries carry only some of their columns and the writer fills the rest with null,
    // so the expected value goes through Wallet too. The fee entry has all three of its columns
    // and can be compared with the input directly.
    expect(balance.toJson()).toEqual({
      wallet: [
        Wallet.fromJson(walletJson).toJson(),
        Wallet.fromJson({ COIN: 'USDT', BALANCE: '10' }).toJson(),
      ],
      fees: json.fees,
    });
  });

  // One bad element fails the whole payload; no shortened list is returned.
  it.each([
    ['a wallet element that is not an object', { wallet: ['BTC'] }],
    ['"wallet" that is not a list', { wallet: { COIN: 'BTC' } }],
    ['a balance given as a number', { wallet: [{ COIN: 'BTC', BALANCE: 1 }] }],
    ['a fee level given as a number', { fees: [{ level_no: 1 }] }],
  ])('fails on %s', (_case, json) => {
    expect(() => WalletBalance.fromJson(json)).toThrow(RecordReadError);
  });
});
