// Wire records of the debit-card pre-registration: the user's application, the accepted kinds of
// identity document, the coins whose balance can be frozen for the card and the freeze quotation.
import { asList, asMap, JsonMap, read, readMember, RecordReadError, type MemberKind } from './reader';

// The application's fields in reader (and writer) order, with each one's JSON key and kind. "Balance"
// and "NetFreezeAmount" are amounts: any JSON number is taken, so a figure with a fraction is readable.
const KYC_COLUMNS = [
  ['id', 'Id', 'int'],
  ['userRegId', 'UserRegId', 'int'],
  ['firstName', 'FirstName', 'any'],
  ['middleName', 'MiddleName', 'any'],
  ['lastName', 'LastName', 'any'],
  ['mobileNo', 'MobileNo', 'any'],
  ['permanentAddress', 'PermanentAddress', 'any'],
  ['city', 'City', 'any'],
  ['state', 'State', 'any'],
  ['country', 'Country', 'any'],
  ['countryCode', 'CountryCode', 'any'],
  ['pinCode', 'PinCode', 'any'],
  ['emailId', 'EmailId', 'any'],
  ['documentType', 'DocumentType', 'any'],
  ['documentNo', 'DocumentNo', 'any'],
  ['expiryDate', 'ExpiryDate', 'any'],
  ['frontSideDocName', 'FrontSideDocName', 'any'],
  ['backSideDocName', 'BackSideDocName', 'any'],
  ['uniqueRefNo', 'UniqueRefNo', 'any'],
  ['status', 'Status', 'int'],
  ['dialCode', 'DialCode', 'any'],
  ['entDate', 'EntDate', 'any'],
  ['statusName', 'StatusName', 'any'],
  ['documentName', 'DocumentName', 'any'],
  ['isAllowRegister', 'IsAllowRegister', 'bool'],
  ['frontSideDocUrl', 'FrontSideDocUrl', 'any'],
  ['backSideDocUrl', 'BackSideDocUrl', 'any'],
  ['isKycVerified', 'IsKycVerified', 'bool'],
  ['balance', 'Balance', 'real'],
  ['netFreezeAmount', 'NetFreezeAmount', 'real'],
  ['freezeBaseCoin', 'FreezeBaseCoin', 'any'],
  ['freezeCoin', 'FreezeCoin', 'any'],
] as const satisfies readonly (readonly [string, string, MemberKind])[];

function readColumns(map: JsonMap, columns: readonly (readonly [string, string, MemberKind])[]) {
  const fields: Record<string, unknown> = {};
  for (const [field, key, kind] of columns) fields[field] = readMember(map, key, kind);
  return fields;
}

function writeColumns(self: object, columns: readonly (readonly [string, string, MemberKind])[]): JsonMap {
  const values = self as Record<string, unknown>;
  const map: JsonMap = {};
  for (const [field, key] of columns) map[key] = values[field] ?? null;
  return map;
}

/**
 * The user's debit-card application as the server keeps it. The steps of the pre-registration write
 * the user's entries into its fields; only the final step sends them.
 */
export class DebitCardKyc {
  id!: number | null;
  userRegId!: number | null;
  firstName!: unknown;
  middleName!: unknown;
  lastName!: unknown;
  mobileNo!: unknown;
  permanentAddress!: unknown;
  city!: unknown;
  state!: unknown;
  country!: unknown;
  /** The `code` of the applicant's country. */
  countryCode!: unknown;
  pinCode!: unknown;
  emailId!: unknown;
  /** The `value` of the chosen `Document`. */
  documentType!: unknown;
  documentNo!: unknown;
  expiryDate!: unknown;
  frontSideDocName!: unknown;
  backSideDocName!: unknown;
  /** The application's reference number, shown once it is submitted. */
  uniqueRefNo!: unknown;
  /** 1 submitted, 2 verified, 3 rejected; 0 is set on the device when a rejected one is filled again. */
  status!: number | null;
  dialCode!: unknown;
  entDate!: unknown;
  statusName!: unknown;
  documentName!: unknown;
  /** Whether the user may fill in and submit an application. */
  isAllowRegister!: boolean | null;
  frontSideDocUrl!: unknown;
  backSideDocUrl!: unknown;
  isKycVerified!: boolean | null;
  balance!: number | null;
  netFreezeAmount!: number | null;
  freezeBaseCoin!: unknown;
  freezeCoin!: unknown;

  private constructor(fields: Record<string, unknown>) {
    Object.assign(this, fields);
  }

  /** Reads an application answer; a value of the wrong kind fails the read. */
  static fromJson(json: unknown): DebitCardKyc {
    return new DebitCardKyc(readColumns(asMap(json, 'debit-card application'), KYC_COLUMNS));
  }

  /** The application with the server's 32 keys in the server's order. */
  toJson(): JsonMap {
    return writeColumns(this, KYC_COLUMNS);
  }
}

/** One kind of identity document the application accepts. */
export class Document {
  private readonly documentName: string | null;
  private documentValue: string | null;

  private constructor(name: string | null, value: string | null) {
    this.documentName = name;
    this.documentValue = value;
  }

  /** The display name, shown in the document-type choice. */
  get name(): string | null {
    return this.documentName;
  }

  /** The value kept in the application's "DocumentType". */
  get value(): string | null {
    return this.documentValue;
  }

  set value(value: string) {
    if (typeof value !== 'string') throw new TypeError('A document value is a text');
    this.documentValue = value;
  }

  /** Reads one element of the document-type answer; a member that is not a text fails the read. */
  static fromJson(json: unknown): Document {
    const map = asMap(json);
    return new Document(read.text(map, 'Name'), read.text(map, 'Value'));
  }

  toJson(): JsonMap {
    return { Name: this.documentName, Value: this.documentValue };
  }
}

const WALLET_COLUMNS = [
  ['id', 'Id', 'any'],
  ['baseCoin', 'BaseCoin', 'text'],
  ['amount', 'Amount', 'any'],
  ['discountInPer', 'DiscountInPer', 'any'],
  ['coin', 'Coin', 'text'],
  ['coinImageUrl', 'CoinImageUrl', 'text'],
  ['balance', 'Balance', 'any'],
  ['isAllowContinue', 'IsAllowContinue', 'bool'],
  ['price', 'Price', 'any'],
  ['netAmount', 'NetAmount', 'any'],
] as const satisfies readonly (readonly [string, string, MemberKind])[];

/** One coin whose balance the user can freeze for the card. */
export class WalletApplyDc {
  readonly id!: unknown;
  /** Sent as "BaseCoin" of the quotation request; kept as the application's freeze base coin. */
  readonly baseCoin!: string | null;
  readonly amount!: unknown;
  /** Discount in percent, a number or a numeric text. */
  readonly discountInPer!: unknown;
  /** The coin's ticker; sent as "Coin" of the quotation request; kept as the application's freeze coin. */
  readonly coin!: string | null;
  readonly coinImageUrl!: string | null;
  readonly balance!: unknown;
  readonly isAllowContinue!: boolean | null;
  readonly price!: unknown;
  readonly netAmount!: unknown;

  private constructor(fields: Record<string, unknown>) {
    Object.assign(this, fields);
  }

  /** Reads one element of the freeze-coin answer; a value of the wrong kind fails the read. */
  static fromJson(json: unknown): WalletApplyDc {
    return new WalletApplyDc(readColumns(asMap(json), WALLET_COLUMNS));
  }

  toJson(): JsonMap {
    return writeColumns(this, WALLET_COLUMNS);
  }
}

function requiredNumber(map: JsonMap, key: string): number {
  const value = read.real(map, key);
  if (value === null) throw new RecordReadError(`"${key}" is missing`);
  return value;
}

/** The freeze quotation itself (the "Model" of the quotation answer). */
export class Model {
  /** The amount to freeze. */
  readonly amount: number;
  /** Discount in percent, as it arrived. */
  readonly discountInPer: unknown;
  /** The net amount to freeze. */
  readonly netAmount: number;
  /** The coin of both amounts. */
  readonly coin: string | null;
  /** Why this coin cannot be frozen; null when it can. */
  readonly errorMessage: string | null;

  private constructor(fields: Omit<Model, 'toJson'>) {
    this.amount = fields.amount;
    this.discountInPer = fields.discountInPer;
    this.netAmount = fields.netAmount;
    this.coin = fields.coin;
    this.errorMessage = fields.errorMessage;
  }

  /** Reads a quotation; both amounts must be JSON numbers. */
  static fromJson(json: unknown): Model {
    const map = asMap(json, '"Model"');
    const amount = requiredNumber(map, 'Amount');
    const discountInPer = read.any(map, 'DiscountInPer');
    const netAmount = requiredNumber(map, 'NetAmount');
    const coin = read.text(map, 'Coin');
    const errorMessage = read.text(map, 'ErrorMessage');
    return new Model({ amount, discountInPer, netAmount, coin, errorMessage });
  }

  toJson(): JsonMap {
    return {
      Amount: this.amount,
      DiscountInPer: this.discountInPer,
      NetAmount: this.netAmount,
      Coin: this.coin,
      ErrorMessage: this.errorMessage,
    };
  }
}

function requiredList(map: JsonMap, key: string): unknown[] {
  if (map[key] === undefined || map[key] === null) throw new RecordReadError(`"${key}" is missing`);
  return [...asList(map[key], `"${key}"`)];
}

/** The server's envelope around a freeze quotation. */
export class QuotationApplyDc {
  readonly isvalid: boolean | null;
  readonly errors: readonly unknown[];
  readonly successes: readonly unknown[];
  readonly model: Model;

  private constructor(isvalid: boolean | null, errors: unknown[], successes: unknown[], model: Model) {
    this.isvalid = isvalid;
    this.errors = errors;
    this.successes = successes;
    this.model = model;
  }

  /** Reads a quotation answer; "Errors", "Successes" and "Model" must be present. */
  static fromJson(json: unknown): QuotationApplyDc {
    const map = asMap(json, 'quotation');
    const isvalid = read.bool(map, 'Isvalid');
    const errors = requiredList(map, 'Errors');
    const successes = requiredList(map, 'Successes');
    const model = read.object(map, 'Model', Model.fromJson);
    if (model === null) throw new RecordReadError('"Model" is missing');
    return new QuotationApplyDc(isvalid, errors, successes, model);
  }

  toJson(): JsonMap {
    return {
      Isvalid: this.isvalid,
      Errors: [...this.errors],
      Successes: [...this.successes],
      Model: this.model.toJson(),
    };
  }
}
