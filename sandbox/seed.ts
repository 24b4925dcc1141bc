// The sandbox's seeded data: what a fresh sandbox (and every reset) starts from.

/** The demo account that the README and the browser tests sign in with. */
export const DEMO_PASSWORD = 'Demo@1234';

// --- Wallet: the coins of the crypto and fiat wallets, and what every account starts with ---

/** One coin the sandbox's wallet offers. */
export interface SeedWalletCoin {
  id: number;
  coin: string;
  name: string;
  kind: 'crypto' | 'fiat';
  /** Price of one unit in USDT. */
  usdtPrice: string;
  withdrawFee: string;
  minimumWithdraw: string;
  withdrawPrecision: number;
  depositConfirmation: string;
  /** The deposit address is made only when the user asks for one. */
  generateAddress?: boolean;
  disabledDeposit?: boolean;
  disabledWithdraw?: boolean;
  helpMessage?: string;
  helpMoreLink?: string;
  underMaintenance?: boolean;
}

/** The wallet's coins, in the order the wallet lists them. */
export const WALLET_COINS: readonly SeedWalletCoin[] = [
  {
    id: 1,
    coin: 'BTC',
    name: 'Bitcoin',
    kind: 'crypto',
    usdtPrice: '60000',
    withdrawFee: '0.0005',
    minimumWithdraw: '0.001',
    withdrawPrecision: 8,
    depositConfirmation: '3',
  },
  {
    id: 2,
    coin: 'ETH',
    name: 'Ethereum',
    kind: 'crypto',
    usdtPrice: '3000',
    withdrawFee: '0.005',
    minimumWithdraw: '0.01',
    withdrawPrecision: 8,
    depositConfirmation: '12',
  },
  {
    id: 3,
    coin: 'USDT',
    name: 'Tether',
    kind: 'crypto',
    usdtPrice: '1',
    withdrawFee: '1',
    minimumWithdraw: '10',
    withdrawPrecision: 6,
    depositConfirmation: '12',
  },
  {
    id: 4,
    coin: 'XRP',
    name: 'Ripple',
    kind: 'crypto',
    usdtPrice: '0.5',
    withdrawFee: '0.25',
    minimumWithdraw: '20',
    withdrawPrecision: 6,
    depositConfirmation: '1',
  },
  {
    id: 5,
    coin: 'TRX',
    name: 'Tron',
    kind: 'crypto',
    usdtPrice: '0.1',
    withdrawFee: '1',
    minimumWithdraw: '10',
    withdrawPrecision: 6,
    depositConfirmation: '20',
    generateAddress: true,
    disabledDeposit: true,
  },
  {
    id: 6,
    coin: 'DOGE',
    name: 'Dogecoin',
    kind: 'crypto',
    usdtPrice: '0.15',
    withdrawFee: '5',
    minimumWithdraw: '50',
    withdrawPrecision: 8,
    depositConfirmation: '40',
    disabledWithdraw: true,
    helpMessage: 'Dogecoin withdrawals are paused while the network upgrades.',
    helpMoreLink: 'https://support.zolva.example/doge-upgrade',
  },
  {
    id: 7,
    coin: 'LTC',
    name: 'Litecoin',
    kind: 'crypto',
    usdtPrice: '80',
    withdrawFee: '0.001',
    minimumWithdraw: '0.01',
    withdrawPrecision: 8,
    depositConfirmation: '6',
    underMaintenance: true,
  },
  {
    id: 101,
    coin: 'EUR',
    name: 'Euro',
    kind: 'fiat',
    usdtPrice: '1.08',
    withdrawFee: '2',
    minimumWithdraw: '20',
    withdrawPrecision: 2,
    depositConfirmation: '0',
  },
  {
    id: 102,
    coin: 'USD',
    name: 'US Dollar',
    kind: 'fiat',
    usdtPrice: '1',
    withdrawFee: '3',
    minimumWithdraw: '20',
    withdrawPrecision: 2,
    depositConfirmation: '0',
  },
  {
    id: 103,
    coin: 'CHF',
    name: 'Swiss Franc',
    kind: 'fiat',
    usdtPrice: '1.12',
    withdrawFee: '4',
    minimumWithdraw: '20',
    withdrawPrecision: 2,
    depositConfirmation: '0',
    disabledDeposit: true,
    disabledWithdraw: true,
    helpMessage: 'Swiss Franc transfers are paused while our bank partner is changed.',
    // a path is served by the sandbox's own support stand-in
    helpMoreLink: '/support-site/chf-transfers',
  },
];

/** What every account holds in its wallet at start (coins not named hold 0). */
export const WALLET_START_BALANCES: Readonly<Record<string, string>> = {
  BTC: '1.25',
  ETH: '10',
  USDT: '5000',
  XRP: '750',
  DOGE: '1200',
  EUR: '1500',
  CHF: '250',
};

/** The daily withdrawal limit, counted in BTC. */
export const WALLET_DAILY_LIMIT_BTC = '2';

/** The fiat payment gateways, per coin and direction. */
export const WALLET_PAYMENT_METHODS: readonly {
  coin: string;
  direction: 'deposit' | 'withdraw';
  id: string;
  type: string;
  name: string;
  depositFeePct: string;
  withdrawFee: string;
}[] = [
  {
    coin: 'EUR',
    direction: 'deposit',
    id: '11',
    type: 'BANK',
    name: 'SEPA bank transfer',
    depositFeePct: '1',
    withdrawFee: '0',
  },
  {
    coin: 'EUR',
    direction: 'deposit',
    id: '13',
    type: 'INSTANT',
    name: 'SEPA Instant transfer',
    depositFeePct: '2.5',
    withdrawFee: '0',
  },
  {
    coin: 'EUR',
    direction: 'withdraw',
    id: '12',
    type: 'BANK',
    name: 'SEPA bank transfer',
    depositFeePct: '0',
    withdrawFee: '2',
  },
  {
    coin: 'EUR',
    direction: 'withdraw',
    id: '14',
    type: 'INSTANT',
    name: 'SEPA Instant transfer',
    depositFeePct: '0',
    withdrawFee: '5',
  },
  {
    coin: 'USD',
    direction: 'deposit',
    id: '21',
    type: 'WIRE',
    name: 'Wire transfer',
    depositFeePct: '2',
    withdrawFee: '0',
  },
];

/** The exchange's bank accounts that fiat deposits are paid into, by coin (USD has a gateway and none). */
export const WALLET_DEPOSIT_BANKS: readonly {
  id: string;
  coin: string;
  accountName: string;
  accountNo: string;
  bankIFSC: string;
  bankName: string;
  branch: string;
}[] = [
  {
    id: '501',
    coin: 'EUR',
    accountName: 'Zolva Exchange Ltd',
    accountNo: 'DE89370400440532013000',
    bankIFSC: 'COBADEFFXXX',
    bankName: 'Commerzbank',
    branch: 'Frankfurt',
  },
  {
    id: '503',
    coin: 'EUR',
    accountName: 'Zolva Exchange Ltd Client Money Account Instant Payments',
    accountNo: 'DE02100100100006820101',
    bankIFSC: 'PBNKDEFFXXX',
    bankName: 'Postbank',
    branch: 'Berlin',
  },
];

/** One of an account's own bank accounts for fiat withdrawals. */
export interface SeedUserBank {
  id: string;
  accountType: string;
  accountNo: string;
  bankIFSC: string;
}

/**
 * The accounts' own bank accounts for fiat withdrawals, by account id; an account not named (the
 * authenticator demo account, new registrations) has none.
 */
export const WALLET_USER_BANKS: Readonly<Record<number, readonly SeedUserBank[]>> = {
  1: [
    { id: '801', accountType: 'Savings', accountNo: 'DE44500105175407324931', bankIFSC: 'INGDDEFFXXX' },
    { id: '802', accountType: 'Current', accountNo: 'DE75512108001245126199', bankIFSC: 'SOGEDEFFXXX' },
  ],
  3: [{ id: '803', accountType: 'Savings', accountNo: 'DE12500105170648489890', bankIFSC: 'INGDDEFFXXX' }],
};

// --- Sign-in: the demo accounts, one per second-factor mode (codes are printed on the console) ---

/** How an account confirms its sign-in. */
export type SecondFactor = 'email' | 'authenticator' | 'sms';

/** One account the sandbox knows from the start. */
export interface SeedAccount {
  id: number;
  email: string;
  password: string;
  secondFactor: SecondFactor;
  /** The mobile number SMS codes go to (the SMS account only). */
  mobileNo: string | null;
}

/** The accounts of the KYC states: no profile, not submitted, under review, rejected. */
export const KYC_ACCOUNT_EMAILS = [
  'kyc.new@zolva.test',
  'kyc.open@zolva.test',
  'kyc.review@zolva.test',
  'kyc.rejected@zolva.test',
] as const;

/** The demo accounts: e-mailed code, authenticator code, SMS code. */
export const DEMO_ACCOUNTS: readonly SeedAccount[] = [
  { id: 1, email: 'demo@zolva.test', password: DEMO_PASSWORD, secondFactor: 'email', mobileNo: null },
  {
    id: 2,
    email: 'demo.auth@zolva.test',
    password: DEMO_PASSWORD,
    secondFactor: 'authenticator',
    mobileNo: null,
  },
  {
    id: 3,
    email: 'demo.sms@zolva.test',
    password: DEMO_PASSWORD,
    secondFactor: 'sms',
    mobileNo: '+4915112345678',
  },
  // a verified account whose debit-card application was rejected
  { id: 4, email: 'demo.card@zolva.test', password: DEMO_PASSWORD, secondFactor: 'email', mobileNo: null },
  // one account in each KYC state (see ACCOUNT_PROFILES), all signing in with an e-mailed code
  ...KYC_ACCOUNT_EMAILS.map((email, index) => ({
    id: 21 + index,
    email,
    password: DEMO_PASSWORD,
    secondFactor: 'email' as const,
    // the number their KYC profiles show (they sign in with an e-mailed code)
    mobileNo: index === 0 ? null : `49151000000${21 + index}`,
  })),
];

/** The text the sandbox accepts in place of a bot-check token (the app's default stand-in). */
export const BOT_CHECK_STAND_IN = 'ios';

// --- Markets: the pairs of the market list, grouped by quote coin ---

/** One trading pair. */
export interface SeedMarket {
  pair: string;
  first: string;
  last: string;
  fullForm: string;
  /** The price the live feed starts from. */
  startPrice: string;
  minOrder: string;
  minLotSize: string;
  maxLotSize: string;
  minLotPrice: string;
  maxLotPrice: string;
  pricePrecision: number;
  volumePrecision: number;
  active: boolean;
}

function market(
  pair: string,
  fullForm: string,
  startPrice: string,
  limits: [minOrder: string, minLot: string, maxLot: string, minPrice: string, maxPrice: string],
  precisions: [price: number, volume: number],
  active = true,
): SeedMarket {
  const [first, last] = pair.split('_');
  const [minOrder, minLotSize, maxLotSize, minLotPrice, maxLotPrice] = limits;
  const [pricePrecision, volumePrecision] = precisions;
  return {
    pair,
    first,
    last,
    fullForm,
    startPrice,
    minOrder,
    minLotSize,
    maxLotSize,
    minLotPrice,
    maxLotPrice,
    pricePrecision,
    volumePrecision,
    active,
  };
}

/** The market list, in the order the exchange answers it. */
export const MARKETS: readonly SeedMarket[] = [
  market('BTC_USDT', 'Bitcoin', '60000', ['10', '0.0001', '100', '1000', '500000'], [2, 6]),
  market('ETH_USDT', 'Ethereum', '3000', ['10', '0.001', '1000', '50', '50000'], [2, 5]),
  market('XRP_USDT', 'Ripple', '0.5', ['5', '1', '1000000', '0.0001', '100'], [4, 1]),
  market('LTC_USDT', 'Litecoin', '80', ['5', '0.01', '10000', '1', '5000'], [2, 3]),
  market('DOGE_USDT', 'Dogecoin', '0.15', ['5', '10', '10000000', '0.00001', '10'], [5, 0]),
  market('TRX_USDT', 'Tron', '0.1', ['5', '10', '10000000', '0.00001', '10'], [5, 1], false),
  market('ETH_BTC', 'Ethereum', '0.05', ['0.0001', '0.001', '1000', '0.000001', '10'], [6, 4]),
  market('XRP_BTC', 'Ripple', '0.00000833', ['0.0001', '1', '1000000', '0.00000001', '1'], [8, 0]),
  market('LTC_BTC', 'Litecoin', '0.00133', ['0.0001', '0.01', '10000', '0.000001', '1'], [6, 2]),
  market('DOGE_BTC', 'Dogecoin', '0.0000025', ['0.0001', '10', '10000000', '0.00000001', '1'], [8, 0]),
  market('XRP_ETH', 'Ripple', '0.000167', ['0.001', '1', '1000000', '0.0000001', '1'], [7, 1]),
  market('LTC_ETH', 'Litecoin', '0.0267', ['0.001', '0.01', '10000', '0.00001', '10'], [5, 2]),
  market('BTC_EUR', 'Bitcoin', '55500', ['10', '0.0001', '100', '1000', '500000'], [2, 6]),
  market('ETH_EUR', 'Ethereum', '2780', ['10', '0.001', '1000', '50', '50000'], [2, 5]),
  market('USDT_EUR', 'Tether', '0.926', ['5', '1', '1000000', '0.5', '2'], [4, 2]),
];

// --- Account: the demo accounts' profiles, KYC states and safety codes ---

/** What the account area knows of a demo account from the start, by e-mail address. */
export interface SeedAccountProfile {
  firstName: string;
  lastName: string;
  dateOfBirth: string;
  address: string;
  city: string;
  state: string;
  country: string;
  countryCode: string;
  pinCode: string;
  /** 0 KYC not started, 1 under review, 2 verified, 3 rejected. */
  docStatus: 0 | 1 | 2 | 3;
  kycRejectReasons: string[];
  emailSafetyCode: string;
  loginSafetyCode: string;
  lastLogin: string;
  lastLoginIp: string;
}

/** The profile of an account that has filled in nothing yet, as a new registration has. */
export const EMPTY_ACCOUNT_PROFILE: Readonly<SeedAccountProfile> = {
  firstName: '',
  lastName: '',
  dateOfBirth: '',
  address: '',
  city: '',
  state: '',
  country: '',
  countryCode: '',
  pinCode: '',
  docStatus: 0,
  kycRejectReasons: [],
  emailSafetyCode: '',
  loginSafetyCode: '',
  lastLogin: '',
  lastLoginIp: '',
};

/** The demo accounts' profiles: a verified one, one without a profile, a rejected one. */
export const ACCOUNT_PROFILES: Readonly<Record<string, SeedAccountProfile>> = {
  'demo@zolva.test': {
    firstName: 'Dana',
    lastName: 'Demo',
    dateOfBirth: '1990-04-12',
    address: 'Hafenstrasse 12',
    city: 'Hamburg',
    state: 'Hamburg',
    country: 'Germany',
    countryCode: 'DE',
    pinCode: '20457',
    docStatus: 2,
    kycRejectReasons: [],
    emailSafetyCode: '2468',
    loginSafetyCode: '',
    lastLogin: '12/20/2026 18:42:10',
    lastLoginIp: '127.0.0.1',
  },
  'demo.auth@zolva.test': {
    ...EMPTY_ACCOUNT_PROFILE,
    lastLogin: '12/19/2026 08:05:33',
    lastLoginIp: '127.0.0.1',
  },
  'demo.sms@zolva.test': {
    firstName: 'Sami',
    lastName: 'Sample',
    dateOfBirth: '1985-11-02',
    address: 'Kaiserstrasse 5',
    city: 'Frankfurt',
    state: 'Hesse',
    country: 'Germany',
    countryCode: 'DE',
    pinCode: '60311',
    docStatus: 3,
    kycRejectReasons: ['The photo of the document is blurred.', 'The document has expired.'],
    emailSafetyCode: '',
    loginSafetyCode: '1357',
    lastLogin: '12/18/2026 21:17:48',
    lastLoginIp: '127.0.0.1',
  },
  'demo.card@zolva.test': {
    ...EMPTY_ACCOUNT_PROFILE,
    firstName: 'Cara',
    lastName: 'Cardholder',
    dateOfBirth: '1992-07-30',
    address: 'Lindenallee 8',
    city: 'Berlin',
    state: 'Berlin',
    country: 'Germany',
    countryCode: 'DE',
    pinCode: '10115',
    docStatus: 2,
    lastLogin: '12/17/2026 09:30:12',
    lastLoginIp: '127.0.0.1',
  },
  // no profile yet
  'kyc.new@zolva.test': {
    ...EMPTY_ACCOUNT_PROFILE,
    lastLogin: '12/16/2026 07:45:00',
    lastLoginIp: '127.0.0.1',
  },
  // a profile, KYC not submitted; the date of birth written with slashes, as older profiles have it
  'kyc.open@zolva.test': {
    ...EMPTY_ACCOUNT_PROFILE,
    firstName: 'Olga',
    lastName: 'Open',
    dateOfBirth: '01/02/1990',
    address: 'Marktplatz 3',
    city: 'Bremen',
    state: 'Bremen',
    country: 'Germany',
    countryCode: 'DE',
    pinCode: '28195',
    lastLogin: '12/15/2026 12:00:00',
    lastLoginIp: '127.0.0.1',
  },
  // documents under review
  'kyc.review@zolva.test': {
    ...EMPTY_ACCOUNT_PROFILE,
    firstName: 'Ria',
    lastName: 'Review',
    dateOfBirth: '1988-05-20',
    address: 'Domplatz 1',
    city: 'Cologne',
    state: 'North Rhine-Westphalia',
    country: 'Germany',
    countryCode: 'DE',
    pinCode: '50667',
    docStatus: 1,
    lastLogin: '12/14/2026 16:20:05',
    lastLoginIp: '127.0.0.1',
  },
  // rejected, with reasons that hold characters of HTML
  'kyc.rejected@zolva.test': {
    ...EMPTY_ACCOUNT_PROFILE,
    firstName: 'Rex',
    lastName: 'Rejected',
    dateOfBirth: '1979-09-09',
    address: 'Altmarkt 7',
    city: 'Dresden',
    state: 'Saxony',
    country: 'Germany',
    countryCode: 'DE',
    pinCode: '01067',
    docStatus: 3,
    kycRejectReasons: ['The name <Rex Rejected> is not on the document.', 'The selfie & the photo differ.'],
    lastLogin: '12/13/2026 10:10:10',
    lastLoginIp: '127.0.0.1',
  },
};

/** The withdrawal limits every account's user record carries. */
export const ACCOUNT_WITHDRAWAL_LIMITS = { kyc: 100, nonKyc: 2.5, coin: 'BTC' } as const;
