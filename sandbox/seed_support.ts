// What every account's support tickets, sign-in history and account activity start with: three
// calendar months of records (this month, the last and the one before), so that the month groups, the
// heading that follows the scroll, both status chip colours and each details line can be seen.

/** When a seeded record happened: months before the current one, and how far into that month (0..1). */
export interface SeedWhen {
  monthsAgo: 0 | 1 | 2;
  /** Fraction of the month gone; for the current month, of the time from its start until the sandbox starts. */
  at: number;
}

/** One seeded message of a ticket. */
export interface SeedTicketMessage {
  from: 'user' | 'support';
  /** The body as the support side stores it: HTML (the user's own words are escaped when stored). */
  html: string;
  /** Minutes after the ticket was opened. */
  minutesLater: number;
  /** Colours of the pictures attached to it, each drawn by the sandbox. */
  pictures?: readonly [string, string][];
}

/** One seeded ticket. */
export interface SeedTicket {
  subject: string;
  /** The number: 0 shows no details, 1 and up the details, 92 the coin too. */
  issId: string;
  issName: string;
  tickerPrice: string;
  status: string;
  opened: SeedWhen;
  /** When it was last updated, which orders the ticket list (newest first). */
  updated: SeedWhen;
  messages: readonly SeedTicketMessage[];
}

/** One seeded sign-in or account activity. */
export interface SeedEvent {
  when: SeedWhen;
  ip: string;
  location: string;
  userAgent: string;
  /** The browser text of a sign-in, or the activity's text. */
  text: string;
}

const CHROME_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36';
const SAFARI_IOS =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const FIREFOX_WIN = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:125.0) Gecko/20100101 Firefox/125.0';
const APP_ANDROID = 'okhttp/4.12.0 (ZOLVA Android)';

const at = (monthsAgo: SeedWhen['monthsAgo'], fraction: number): SeedWhen => ({ monthsAgo, at: fraction });

const SUPPORT_SIGNATURE = '<p>Kind regards,<br/>ZOLVA Support</p>';

/** Every account's tickets, in no particular order (the list is ordered by last update). */
export const SEED_TICKETS: readonly SeedTicket[] = [
  {
    subject: 'Deposit not credited',
    issId: '92',
    issName: 'Deposit',
    tickerPrice: 'BTC',
    status: 'OPEN',
    opened: at(0, 0.55),
    updated: at(0, 0.7),
    messages: [
      {
        from: 'user',
        html: '<p>I sent 0.05 BTC two hours ago and it is not in my wallet yet.</p>',
        minutesLater: 0,
      },
      {
        from: 'support',
        html:
          '<p>Hello,</p><p>We can see your deposit of <b>0.05 BTC</b> on the network. It is credited after ' +
          '<i>3 confirmations</i>; the screenshots below show where it stands.</p>' +
          SUPPORT_SIGNATURE,
        minutesLater: 42,
        pictures: [
          ['#1B262D', '#E2C55A'],
          ['#1B262D', '#00C087'],
        ],
      },
    ],
  },
  {
    subject: 'Account verification',
    issId: '5',
    issName: 'KYC',
    tickerPrice: '',
    status: 'CLOSED',
    opened: at(2, 0.3),
    updated: at(0, 0.35),
    messages: [
      { from: 'user', html: '<p>How long does the identity check take?</p>', minutesLater: 0 },
      {
        from: 'support',
        html:
          '<p>Hello,</p><p>The check usually takes <b>one working day</b>. Your documents have been approved, ' +
          'so we are closing this ticket.</p><ul><li>Tier 2 withdrawal limit: 100 BTC a day</li></ul>' +
          SUPPORT_SIGNATURE,
        minutesLater: 180,
      },
    ],
  },
  {
    subject: 'Withdrawal waiting',
    issId: '3',
    issName: 'Withdrawal',
    tickerPrice: '',
    status: 'ANSWERED',
    opened: at(1, 0.6),
    updated: at(1, 0.62),
    messages: [
      { from: 'user', html: '<p>My ETH withdrawal has been pending since yesterday.</p>', minutesLater: 0 },
      {
        from: 'support',
        html:
          '<p>Hello,</p><p>Withdrawals wait for the e-mailed confirmation. Please open the link in the e-mail ' +
          'we sent, or send the verification again from the balance history.</p>' +
          SUPPORT_SIGNATURE,
        minutesLater: 65,
      },
    ],
  },
  {
    subject: 'Trading fees',
    issId: '0',
    issName: 'General',
    tickerPrice: '',
    status: 'Closed',
    opened: at(1, 0.2),
    updated: at(1, 0.25),
    messages: [
      { from: 'user', html: '<p>Do market orders pay the taker fee?</p>', minutesLater: 0 },
      {
        from: 'support',
        html: '<p>Yes: a market order always takes liquidity and pays the taker fee.</p>' + SUPPORT_SIGNATURE,
        minutesLater: 30,
      },
    ],
  },
  {
    subject: 'Two-factor device lost',
    issId: '7',
    issName: 'Security',
    tickerPrice: '',
    status: 'OPEN',
    opened: at(2, 0.7),
    updated: at(2, 0.72),
    messages: [
      { from: 'user', html: '<p>I changed phones and lost my authenticator app.</p>', minutesLater: 0 },
    ],
  },
];

const signIn = (
  when: SeedWhen,
  ip: string,
  location: string,
  userAgent: string,
  browser: string,
): SeedEvent => ({
  when,
  ip,
  location,
  userAgent,
  text: browser,
});

/** Every account's sign-ins, newest first. */
export const SEED_SIGN_INS: readonly SeedEvent[] = [
  signIn(at(0, 0.9), '81.2.69.160', 'London, United Kingdom', CHROME_MAC, 'Chrome 124'),
  signIn(at(0, 0.7), '81.2.69.160', 'London, United Kingdom', APP_ANDROID, 'ZOLVA Android'),
  signIn(at(0, 0.45), '2.16.154.10', 'Paris, France', SAFARI_IOS, 'Safari 17'),
  signIn(at(0, 0.2), '81.2.69.160', 'London, United Kingdom', CHROME_MAC, 'Chrome 124'),
  signIn(at(1, 0.93), '5.9.112.4', 'Berlin, Germany', FIREFOX_WIN, 'Firefox 125'),
  signIn(at(1, 0.75), '81.2.69.160', 'London, United Kingdom', APP_ANDROID, 'ZOLVA Android'),
  signIn(at(1, 0.6), '81.2.69.160', 'London, United Kingdom', CHROME_MAC, 'Chrome 124'),
  signIn(at(1, 0.41), '2.16.154.10', 'Paris, France', SAFARI_IOS, 'Safari 17'),
  signIn(at(1, 0.22), '81.2.69.160', 'London, United Kingdom', CHROME_MAC, 'Chrome 123'),
  signIn(at(1, 0.05), '81.2.69.160', 'London, United Kingdom', APP_ANDROID, 'ZOLVA Android'),
  signIn(at(2, 0.88), '94.23.250.7', 'Madrid, Spain', FIREFOX_WIN, 'Firefox 124'),
  signIn(at(2, 0.7), '81.2.69.160', 'London, United Kingdom', CHROME_MAC, 'Chrome 123'),
  signIn(at(2, 0.52), '81.2.69.160', 'London, United Kingdom', APP_ANDROID, 'ZOLVA Android'),
  signIn(at(2, 0.33), '2.16.154.10', 'Paris, France', SAFARI_IOS, 'Safari 17'),
  signIn(at(2, 0.15), '81.2.69.160', 'London, United Kingdom', CHROME_MAC, 'Chrome 122'),
  signIn(at(2, 0.02), '81.2.69.160', 'London, United Kingdom', CHROME_MAC, 'Chrome 122'),
];

const activity = (
  when: SeedWhen,
  text: string,
  ip: string,
  location: string,
  userAgent: string,
): SeedEvent => ({
  when,
  ip,
  location,
  userAgent,
  text,
});

/** Every account's activity, newest first. */
export const SEED_ACTIVITIES: readonly SeedEvent[] = [
  activity(at(0, 0.88), 'Login safety phrase updated', '81.2.69.160', 'London, United Kingdom', CHROME_MAC),
  activity(at(0, 0.6), 'Login', '81.2.69.160', 'London, United Kingdom', APP_ANDROID),
  activity(at(0, 0.3), 'E-mail safety phrase updated', '2.16.154.10', 'Paris, France', SAFARI_IOS),
  activity(at(0, 0.1), 'Login', '81.2.69.160', 'London, United Kingdom', CHROME_MAC),
  activity(at(1, 0.9), 'Password changed', '5.9.112.4', 'Berlin, Germany', FIREFOX_WIN),
  activity(at(1, 0.7), 'Google Authenticator enabled', '81.2.69.160', 'London, United Kingdom', CHROME_MAC),
  activity(at(1, 0.5), 'Login', '81.2.69.160', 'London, United Kingdom', APP_ANDROID),
  activity(at(1, 0.3), 'KYC profile saved', '81.2.69.160', 'London, United Kingdom', CHROME_MAC),
  activity(at(1, 0.1), 'Login', '2.16.154.10', 'Paris, France', SAFARI_IOS),
  activity(at(2, 0.85), 'SMS authentication enabled', '94.23.250.7', 'Madrid, Spain', FIREFOX_WIN),
  activity(at(2, 0.65), 'Login', '81.2.69.160', 'London, United Kingdom', CHROME_MAC),
  activity(at(2, 0.45), 'Password changed', '81.2.69.160', 'London, United Kingdom', CHROME_MAC),
  activity(at(2, 0.25), 'Login', '81.2.69.160', 'London, United Kingdom', APP_ANDROID),
  activity(at(2, 0.05), 'Account created', '81.2.69.160', 'London, United Kingdom', CHROME_MAC),
];
