/*
 * Feeds plain JSON objects to the debit-card records and checks what they keep, what they refuse
 * and what toJson writes back. A value of the wrong kind must end in RecordReadError, while
 * members read as any kind pass through unconverted. The application and coin records tolerate
 * absent keys, but a quotation needs its lists, its model and both amounts.
 */
import { RecordReadError } from './reader';
import { DebitCardKyc, Document, QuotationApplyDc, WalletApplyDc } from './debit_card';

/**
 * The rest argument is spread last so that it can override an envelope member: { Errors: null }
 * replaces the empty list.
 */
const quotation = (model: unknown, rest: Record<string, unknown> = {}) => ({
  Isvalid: true,
  Errors: [],
  Successes: ['ok'],
  Model: model,
  ...rest,
});

describe('DebitCardKyc', () => {
  it('reads every key as its kind and writes the 32 keys back in order', () => {
    const json = {
      Id: 7,
      UserRegId: 1,
      FirstName: 42,
      Status: 1,
      IsAllowRegister: false,
      IsKycVerified: true,
      Balance: 1250.75,
      NetFreezeAmount: 100,
      UniqueRefNo: 'ZDC1',
    };
    const record = DebitCardKyc.fromJson(json);
    expect(record.firstName).toBe(42);
    expect(record.balance).toBe(1250.75);
    // MiddleName is not in the input, and an absent key reads as null.
    expect(record.middleName).toBeNull();
    const written = record.toJson();
    // Nine keys went in, but the writer walks the column table, so the other 23 come out as null.
    expect(Object.keys(written)).toHaveLength(32);
    expect(Object.keys(written).slice(0, 3)).toEqual(['Id', 'UserRegId', 'FirstName']);
    expect(Object.keys(written).slice(-4)).toEqual([
      'Balance',
      'NetFreezeAmount',
      'FreezeBaseCoin',
      'FreezeCoin',
    ]);
    expect(written).toMatchObject(json);
  });

  it.each([
    ['Status', '1'],
    ['Id', 1.5],
    ['IsAllowRegister', 'true'],
    ['Balance', '100'],
    ['NetFreezeAmount', true],
  ])('fails to read when %s is %p', (key, value) => {
    // The object holds just the key under test. Absent keys are accepted, so the throw can come
    // only from this value.
    expect(() => DebitCardKyc.fromJson({ [key]: value })).toThrow(RecordReadError);
  });

  it.each([['text'], [3], [null]])('keeps "FirstName" %p as it came', (value) => {
    expect(DebitCardKyc.fromJson({ FirstName: value }).firstName).toBe(value);
  });
});

describe('Document', () => {
  it('reads name and value; the value can be replaced with a text', () => {
    const doc = Document.fromJson({ Name: 'Passport', Value: 'PASSPORT' });
    // The setter changes the value alone, and toJson then writes the new text under Value.
    doc.value = 'P';
    expect([doc.name, doc.value]).toEqual(['Passport', 'P']);
    expect(doc.toJson()).toEqual({ Name: 'Passport', Value: 'P' });
  });

  it('fails on a number value', () => {
    expect(() => Document.fromJson({ Name: 'Passport', Value: 1 })).toThrow(RecordReadError);
  });
});

describe('WalletApplyDc', () => {
  it.each([['20'], [20], [12.5]])('reads "DiscountInPer" %p and keeps it as it came', (discount) => {
    const coin = WalletApplyDc.fromJson({ BaseCoin: 'USDT', Coin: 'VRL', DiscountInPer: discount });
    expect(coin.discountInPer).toBe(discount);
    // No conversion happens in either direction: '20' stays a text and 20 stays a number.
    expect(coin.toJson().DiscountInPer).toBe(discount);
  });

  it('fails when "Coin" is no text', () => {
    expect(() => WalletApplyDc.fromJson({ Coin: 5 })).toThrow(RecordReadError);
  });
});

describe('QuotationApplyDc', () => {
  const model = { Amount: 100, DiscountInPer: 0, NetAmount: 100, Coin: 'USDT' };

  it('keeps a whole amount as a number and writes it back as one', () => {
    const read = QuotationApplyDc.fromJson(quotation(model));
    expect(read.model.amount).toBe(100);
    expect(read.model.errorMessage).toBeNull();
    // The input model has no ErrorMessage, yet the written one carries it as null.
    expect(read.toJson()).toEqual({
      Isvalid: true,
      Errors: [],
      Successes: ['ok'],
      Model: { ...model, ErrorMessage: null },
    });
  });

  // Each row breaks one requirement of an otherwise readable answer. With NetAmount set to
  // undefined the key still exists, but it counts as missing.
  it.each([
    ['no "Model"', { Isvalid: true, Errors: [], Successes: [] }],
    ['a null "Model"', quotation(null)],
    ['a null "Errors"', quotation(model, { Errors: null })],
    ['no "Successes"', { Isvalid: true, Errors: [], Model: model }],
    ['an amount as text', quotation({ ...model, Amount: '100' })],
    ['no net amount', quotation({ ...model, NetAmount: undefined })],
    ['a number error text', quotation({ ...model, ErrorMessage: 3 })],
  ])('fails with %s', (_what, json) => {
    expect(() => QuotationApplyDc.fromJson(json)).toThrow(RecordReadError);
  });
});
