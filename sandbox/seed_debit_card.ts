// --- Debit card: document kinds, freeze coins and the demo accounts' applications at start ---

/** The kinds of identity document the application accepts. */
export const DEBIT_CARD_DOCUMENT_TYPES: readonly { Name: string; Value: string }[] = [
  { Name: 'Passport', Value: 'PASSPORT' },
  { Name: 'National ID Card', Value: 'NATIONAL_ID' },
  { Name: 'Driving Licence', Value: 'DRIVING_LICENCE' },
];

/** One coin whose balance can be frozen for the card. */
export interface SeedFreezeCoin {
  id: number;
  baseCoin: string;
  coin: string;
  /** The coin's price in USDT, for the freeze amount. */
  usdtPrice: string;
  /** Discount in percent, sent as a number or as a numeric text, as the exchange mixes them. */
  discountInPer: number | string;
  /** Whether the coin's picture is served as PNG (the others as SVG). */
  png?: boolean;
}

/** The freeze value of the card, in USDT, before any discount. */
export const DEBIT_CARD_FREEZE_USDT = '100';

/** The coins offered for the freeze: 100 USDT or its value, or the discount coin at 20 % off. */
export const DEBIT_CARD_FREEZE_COINS: readonly SeedFreezeCoin[] = [
  { id: 1, baseCoin: 'USDT', coin: 'USDT', usdtPrice: '1', discountInPer: 0 },
  { id: 2, baseCoin: 'USDT', coin: 'BTC', usdtPrice: '60000', discountInPer: 0 },
  { id: 3, baseCoin: 'USDT', coin: 'ETH', usdtPrice: '3000', discountInPer: '0' },
  { id: 4, baseCoin: 'USDT', coin: 'LTC', usdtPrice: '80', discountInPer: 0 },
  { id: 5, baseCoin: 'USDT', coin: 'VRL', usdtPrice: '0.05', discountInPer: '20', png: true },
];

/** An application the sandbox holds for an account from the start. */
export interface SeedDebitCardApplication {
  /** 0 none yet, 1 submitted, 2 verified, 3 rejected. */
  status: 0 | 1 | 2 | 3;
  uniqueRefNo: string | null;
  fields: Readonly<Record<string, string | null>>;
  documentName: string | null;
  entDate: string | null;
}

/** The demo accounts' applications by e-mail address; an account not named has none yet. */
export const DEBIT_CARD_APPLICATIONS: Readonly<Record<string, SeedDebitCardApplication>> = {
  'demo.card@zolva.test': {
    status: 3,
    uniqueRefNo: 'ZDC2026000417',
    fields: {
      FirstName: 'Cara',
      MiddleName: null,
      LastName: 'Cardholder',
      MobileNo: '15123456789',
      PermanentAddress: 'Lindenallee 8',
      City: 'Berlin',
      State: 'Berlin',
      Country: 'Germany',
      CountryCode: 'DE',
      DialCode: '+49',
      PinCode: '10115',
      EmailId: 'demo.card@zolva.test',
      DocumentType: 'PASSPORT',
      DocumentNo: 'C01X00T47',
      ExpiryDate: '14-03-2031',
      FreezeBaseCoin: 'USDT',
      FreezeCoin: 'USDT',
    },
    documentName: 'Passport',
    entDate: '2026-11-28T10:15:00',
  },
};

/** The first reference number the sandbox gives a new application. */
export const DEBIT_CARD_FIRST_REF_NO = 2026001001;
