// The sandbox's seeded data of buying crypto with a card: the currencies spent and bought, and the
// card-payment gateways with their limits, fees and pictures.

/** One currency the user spends, with the currencies it buys (null: the entry has no sub-selector). */
export interface SeedBuyCurrency {
  code: string;
  name: string;
  /** The picture's form, so that both vector and network pictures are served. */
  picture: 'svg' | 'png';
  receive: readonly { code: string; name: string; picture: 'svg' | 'png' }[] | null;
}

/** The selector tree, in the order the server answers it. */
export const BUY_SELECTOR: readonly SeedBuyCurrency[] = [
  {
    code: 'EUR',
    name: 'Euro',
    picture: 'svg',
    receive: [
      { code: 'BTC', name: 'Bitcoin', picture: 'svg' },
      { code: 'ETH', name: 'Ethereum', picture: 'png' },
      { code: 'USDT', name: 'Tether', picture: 'svg' },
    ],
  },
  {
    code: 'USD',
    name: 'US Dollar',
    picture: 'png',
    receive: [
      { code: 'BTC', name: 'Bitcoin', picture: 'svg' },
      { code: 'LTC', name: 'Litecoin', picture: 'png' },
    ],
  },
  { code: 'GBP', name: 'British Pound', picture: 'svg', receive: null },
];

/** Limits of one spent currency at a gateway: per transaction and per month. */
export interface SeedBuyLimits {
  min: number;
  max: number;
  monthly: number;
}

/** One card-payment gateway. */
export interface SeedBuyGateway {
  type: string;
  name: string;
  /** Picture names served under "/buy-crypto/pictures/". */
  logo: string;
  icon: string;
  cards: readonly string[];
  description: string;
  /** The share of the amount spent that the gateway keeps as its fee. */
  feeRate: string;
  /** The limits by spent currency; a currency not named is not served. */
  limits: Readonly<Record<string, SeedBuyLimits>>;
  /** The currencies bought, by spent currency; every pair of the selector when not given. */
  pairs?: Readonly<Record<string, readonly string[]>>;
}

/** The gateways, in the order the server lists them for a pair. */
export const BUY_GATEWAYS: readonly SeedBuyGateway[] = [
  {
    type: 'simplex',
    name: 'Simplex',
    logo: 'simplex.svg',
    icon: 'simplex-icon.png',
    cards: ['visa.png', 'mastercard.svg'],
    description: 'Pay with a Visa or Mastercard credit or debit card',
    feeRate: '0.035',
    limits: {
      EUR: { min: 50, max: 20000, monthly: 50000 },
      USD: { min: 50, max: 20000, monthly: 50000 },
    },
  },
  {
    type: 'cardpay',
    name: 'CardPay',
    logo: 'cardpay.png',
    icon: 'cardpay-icon.png',
    cards: ['visa.png'],
    description: 'Visa cards only, lower limits',
    feeRate: '0.05',
    limits: { EUR: { min: 30, max: 5000, monthly: 10000 } },
    pairs: { EUR: ['BTC', 'ETH'] },
  },
];

/** How long a quotation stays valid unless a test says otherwise. */
export const BUY_QUOTE_VALIDITY_SECONDS = 60;

/** The account whose purchase history is seeded (demo@zolva.test). */
export const BUY_HISTORY_USER_ID = 1;

/** A card purchase made before the sandbox started. */
export interface SeedPurchase {
  /** How long before the sandbox's start it was made. */
  minutesAgo: number;
  fiatCurrency: string;
  fiatAmount: string;
  digitalCurrency: string;
  digitalAmount: string;
  gatewayType: 'simplex' | 'cardpay';
  /** As the server writes it: any letter case, and a word the history does not know shows as created. */
  status: string;
}

const HOUR = 60;
const DAY = 24 * HOUR;

/** The seeded history: 25 purchases of every status over about three months, newest first. */
export const SEEDED_PURCHASES: readonly SeedPurchase[] = (
  [
    ['approved', 'EUR', '250', 'BTC', '0.00412345', 'simplex'],
    ['processing', 'EUR', '100', 'ETH', '0.0452', 'simplex'],
    ['cancelled', 'USD', '75.5', 'LTC', '0.9213', 'simplex'],
    ['refunded', 'EUR', '60', 'USDT', '57.9', 'cardpay'],
    ['created', 'EUR', '1200', 'BTC', '0.0201', 'simplex'],
    ['approved', 'USD', '500', 'BTC', '0.00771', 'simplex'],
    ['APPROVED', 'EUR', '80.25', 'ETH', '0.0361', 'cardpay'],
    ['cancelled', 'EUR', '3000', 'BTC', '0.05', 'simplex'],
    ['processing', 'USD', '150', 'LTC', '1.83', 'simplex'],
    ['approved', 'EUR', '99.99', 'USDT', '96.4', 'simplex'],
    ['refunded', 'EUR', '450', 'ETH', '0.2035', 'simplex'],
    ['pending', 'EUR', '55', 'BTC', '0.0009', 'cardpay'],
    ['approved', 'USD', '2000', 'BTC', '0.0305', 'simplex'],
    ['cancelled', 'EUR', '70', 'ETH', '0.0317', 'cardpay'],
    ['created', 'EUR', '310', 'USDT', '299.2', 'simplex'],
    ['approved', 'EUR', '125', 'BTC', '0.00205', 'simplex'],
    ['processing', 'EUR', '840', 'ETH', '0.38', 'simplex'],
    ['refunded', 'USD', '65', 'LTC', '0.79', 'simplex'],
    ['approved', 'EUR', '5000', 'BTC', '0.0822', 'simplex'],
    ['cancelled', 'USD', '90', 'BTC', '0.0013', 'simplex'],
    ['approved', 'EUR', '275', 'ETH', '0.1244', 'cardpay'],
    ['created', 'EUR', '50', 'USDT', '48.2', 'simplex'],
    ['approved', 'USD', '720', 'LTC', '8.79', 'simplex'],
    ['processing', 'EUR', '199', 'BTC', '0.00327', 'simplex'],
    ['approved', 'EUR', '1000', 'ETH', '0.4523', 'simplex'],
  ] as const
).map(([status, fiatCurrency, fiatAmount, digitalCurrency, digitalAmount, gatewayType], i) => ({
  // the first an hour and a half ago, then about one every three and a half days
  minutesAgo: 90 + i * (3 * DAY + 11 * HOUR) + ((i * 37) % HOUR),
  fiatCurrency,
  fiatAmount,
  digitalCurrency,
  digitalAmount,
  gatewayType,
  status,
}));
