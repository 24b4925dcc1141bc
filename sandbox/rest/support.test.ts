// The sandbox's support desk and account history against a running sandbox, over HTTP: what the app's
// readers read, the reply upload and its pictures, the support site's form and the test switches.
import { request } from 'node:http';

import { PNG } from 'pngjs';

import { LoginHistoryModel, SupportTicketsList, UserActivity } from '../../src/models/support';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../seed';
import { startSandbox, type Sandbox } from '../server';
import { receivedReplies, setReplyMode, setUnreadableDates } from './support';

let sandbox: Sandbox;

/**
 * The body is kept twice: `text` for JSON and HTML, `bytes` for pictures, which decoding as UTF-8
 * would damage.
 */
type Reply = { status: number; type: string; text: string; bytes: Buffer };

/**
 * Sends one request to the sandbox's REST host. A header is set only when its option is given, so
 * a call without `token` carries no Authorization header at all, which the 401 test relies on.
 */
function call(
  method: 'GET' | 'POST',
  path: string,
  options: { token?: string; body?: string | Buffer; type?: string; agent?: string } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  if (options.type !== undefined) headers['Content-Type'] = options.type;
  if (options.agent !== undefined) headers['User-Agent'] = options.agent;
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, sandbox.httpOrigin), { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          text: bytes.toString('utf8'),
          bytes,
        });
      });
    });
    req.on('error', reject);
    req.end(options.body ?? '');
  });
}

const json = (reply: Reply) => JSON.parse(reply.text) as unknown;

/**
 * Signs the first demo account in by the app's two steps and returns the bearer token. The
 * password step yields `EncryptedUrl`, which the second step must send back with the one-time
 * code. `agent` goes only with the second request, the one that completes the sign-in and so
 * shapes the login history.
 */
async function signIn(
  agent = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/131.0.0.0 Safari/537.36',
): Promise<string> {
  const { email } = DEMO_ACCOUNTS[0];
  const first = json(
    await call('POST', '/MobAuthAccount/UserLogin', {
      type: 'application/json',
      body: JSON.stringify({ EmailId: email, Password: DEMO_PASSWORD, Captcha: 'ios', DeviceType: 'apple' }),
    }),
  ) as { Model: { EncryptedUrl: string } };
  // The code is taken from the sandbox's printed lines: the latest one naming the account, of
  // which the last six characters are the code. The spread makes a copy, because `reverse` works
  // in place and would turn the sandbox's own list around.
  const code = [...sandbox.lines]
    .reverse()
    .find((l) => l.includes(email))!
    .slice(-6);
  const second = json(
    await call('POST', '/MobAuthAccount/UserLoginVerify', {
      type: 'application/json',
      agent,
      body: JSON.stringify({
        EmailIdOrApi: email,
        EncryptedUrl: first.Model.EncryptedUrl,
        OneTimeCode: code,
        IsVerifyByMobileOtp: false,
      }),
    }),
  ) as { Model: { Token: string } };
  return second.Model.Token;
}

/**
 * A real, decodable PNG with every channel byte at 200. Tests tell pictures apart by their width,
 * as the pixels are alike.
 */
function png(width: number, height: number): Buffer {
  const image = new PNG({ width, height });
  image.data.fill(200);
  return PNG.sync.write(image);
}

/**
 * Lets `Response` encode the form. Body and type must come from the same `Response`, because the
 * content type carries the boundary that separates the parts of that body.
 */
async function multipart(form: FormData): Promise<{ body: Buffer; type: string }> {
  const encoded = new Response(form);
  return { body: Buffer.from(await encoded.arrayBuffer()), type: encoded.headers.get('content-type') ?? '' };
}

/**
 * Posts a reply in the form the upload expects: the JSON model first, then the files as
 * supportImage0, supportImage1 and so on. Without files, a single empty text field "supportImage"
 * takes their place. The type given for a file is only what the part declares; nothing here checks
 * it against the bytes.
 */
async function sendReply(
  token: string,
  ticketNo: string,
  message: string,
  files: [string, Buffer, string][],
) {
  const form = new FormData();
  form.append('supportModel', JSON.stringify({ Subject: 'support', TicketNo: ticketNo, Message: message }));
  if (files.length === 0) form.append('supportImage', '');
  files.forEach(([name, bytes, type], i) =>
    form.append(`supportImage${i}`, new Blob([new Uint8Array(bytes)], { type }), name),
  );
  const { body, type } = await multipart(form);
  return call('POST', '/MobServices/SendSupportMessageByUser', { token, body, type });
}

/**
 * Reads the list through the app's own model, so these tests also cover that the app can parse the
 * answer.
 */
async function tickets(token: string): Promise<SupportTicketsList[]> {
  const reply = await call('GET', '/MobServices/GetCurrentUserAllSupports', { token });
  return (json(reply) as unknown[]).map(SupportTicketsList.fromJson);
}

/**
 * Returns the raw answer, a pair of lists: the ticket's messages, then its details, of which the
 * tests read the first row.
 */
async function ticket(token: string, ticketNo: string) {
  const reply = await call('GET', `/MobServices/GetCurrentUserSupportsByTicketNo?ticketNo=${ticketNo}`, {
    token,
  });
  return json(reply) as [Record<string, string>[], Record<string, string>[]];
}

const SERVER_DATE = /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/;
/**
 * Reduces a server date to month and year: "03/15/2025 10:00:00" gives "03" + "/2025" = "03/2025".
 * The year is kept so that the same month of two years counts as two.
 */
const month = (date: string | null) => date!.slice(0, 2) + date!.slice(5, 10);

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterAll(() => sandbox.close());

beforeEach(() => sandbox.reset());

describe('the seeded lists', () => {
  it('are refused without a session', async () => {
    for (const path of [
      'GetCurrentUserAllSupports',
      'GetCurrentUserTopLoginHistory',
      'GetCurrentUserTopActivity',
    ]) {
      expect((await call('GET', `/MobServices/${path}`)).status).toBe(401);
    }
  });

  it('give tickets, sign-ins and activity over three calendar months, readable by the app', async () => {
    const token = await signIn();
    const list = await tickets(token);
    const signIns = (
      json(await call('GET', '/MobServices/GetCurrentUserTopLoginHistory', { token })) as unknown[]
    ).map(LoginHistoryModel.fromJson);
    const activity = (
      json(await call('GET', '/MobServices/GetCurrentUserTopActivity', { token })) as unknown[]
    ).map(UserActivity.fromJson);
    for (const dates of [
      list.map((t) => t.eNTRYDATE),
      signIns.map((s) => s.lOGINDATEVALUE),
      activity.map((a) => a.eNTDATEVALUE),
    ]) {
      // A null date becomes an empty text and fails the pattern. `every` would pass on an empty
      // list, but the count of three months below would not.
      expect(dates.every((d) => SERVER_DATE.test(d ?? ''))).toBe(true);
      expect(new Set(dates.map(month)).size).toBe(3);
    }
    // The comparison is case-sensitive: "CLOSED" and "Closed" are separate values, and the seed
    // has to hold both spellings.
    expect(new Set(list.map((t) => t.sTATUS))).toEqual(new Set(['OPEN', 'CLOSED', 'ANSWERED', 'Closed']));
  });

  it('record the accepted sign-in first, and an accepted account change as an activity', async () => {
    const token = await signIn('Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/131.0.0.0 Safari/537.36');
    const [latest] = json(
      await call('GET', '/MobServices/GetCurrentUserTopLoginHistory', { token }),
    ) as Record<string, string>[];
    expect([latest.IP, latest.BROWSER, latest.LOCATION]).toEqual([
      '127.0.0.1',
      'Chrome 131',
      'Localhost (sandbox)',
    ]);
    const change = (code: string) =>
      call('POST', '/MobServices/UpdateCurrentUserLoginSafetyCode', {
        token,
        type: 'application/json',
        body: JSON.stringify({ LoginSafetyCode: code }),
      });
    await change('12'); // refused: too short
    await change('123456');
    const activity = json(await call('GET', '/MobServices/GetCurrentUserTopActivity', { token })) as Record<
      string,
      string
    >[];
    // Newest first: the accepted change, then the sign-in. A record for the refused "12" would
    // stand between them and push "Login" out of the first two. The second "Login safety phrase
    // updated" is therefore older than this sign-in and belongs to the seeded activity.
    expect(activity.slice(0, 2).map((a) => a.ACTIVITY)).toEqual(['Login safety phrase updated', 'Login']);
    expect(activity.filter((a) => a.ACTIVITY === 'Login safety phrase updated')).toHaveLength(2);
  });

  it('with the switch on, the first record of each list carries a date the app cannot read', async () => {
    const token = await signIn();
    // Set before the list is fetched. The first ticket then carries an ISO date such as
    // "2025-03-15T", while the second keeps the server's format.
    setUnreadableDates(sandbox, true);
    const [first, second] = await tickets(token);
    expect(first.eNTRYDATE).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    expect(second.eNTRYDATE).toMatch(SERVER_DATE);
  });
});

describe('a ticket and its reply', () => {
  it('holds HTML messages and details; the support side attaches pictures under unguessable addresses', async () => {
    const token = await signIn();
    const deposit = (await tickets(token)).find((t) => t.sUBJECT === 'Deposit not credited')!;
    const [messages, [details]] = await ticket(token, deposit.tICKETNO!);
    expect(details).toMatchObject({ ISS_ID: '92', TICKER_PRICE: 'BTC', EMAIL_ID: DEMO_ACCOUNTS[0].email });
    // SHOW_USER tells the sides apart: "A" marks a message from the support side, "L" one from the
    // user.
    const answer = messages.find((m) => m.SHOW_USER === 'A')!;
    expect(answer.MESSAGE).toContain('<b>0.05 BTC</b>');
    const urls = answer.FilesUrl.split(',');
    expect(urls).toHaveLength(2);
    for (const url of urls) {
      expect(url).toMatch(/\/support-files\/[\w-]{32}\.png$/);
      // Only the path of the absolute address is used, and no token is sent: the picture is served
      // to whoever knows its name.
      const picture = await call('GET', new URL(url).pathname);
      expect([picture.status, picture.type]).toEqual([200, 'image/png']);
      expect(PNG.sync.read(picture.bytes).width).toBe(120);
    }
    expect((await call('GET', '/support-files/guess.png')).status).toBe(404);
  });

  it('takes a reply with two pictures in order, stores them with their type and answers from the support side', async () => {
    const token = await signIn();
    const open = (await tickets(token)).find((t) => t.sTATUS === 'OPEN')!;
    const reply = await sendReply(token, open.tICKETNO!, 'See <these>', [
      ['first.png', png(10, 20), 'image/png'],
      ['second.png', png(30, 20), 'image/png'],
    ]);
    expect(json(reply)).toMatchObject({ Isvalid: true });
    // The log lists the parts in the order they arrived, with the file name in brackets for files,
    // so a swapped or renamed upload shows here.
    expect(receivedReplies(sandbox).at(-1)).toEqual({
      ticketNo: open.tICKETNO,
      parts: ['supportModel', 'supportImage0 (first.png)', 'supportImage1 (second.png)'],
    });
    const [messages] = await ticket(token, open.tICKETNO!);
    // One reply adds two messages: the user's own, then the support side's answer. The user's text
    // is stored escaped and wrapped in a paragraph.
    const [mine, desk] = messages.slice(-2);
    expect([mine.SHOW_USER, mine.MESSAGE, desk.SHOW_USER]).toEqual(['L', '<p>See &lt;these&gt;</p>', 'A']);
    const widths = [];
    for (const url of mine.FilesUrl.split(',')) {
      widths.push(PNG.sync.read((await call('GET', new URL(url).pathname)).bytes).width);
    }
    // The widths 10 and 30 identify the two uploads, so this proves both the content and the order
    // of the addresses in FilesUrl.
    expect(widths).toEqual([10, 30]);
  });

  // Each row gives the case, a step that prepares it, the expected error and the files to send.
  // The text file is declared as image/png on purpose: the declared type alone must not get it
  // accepted.
  it.each<[string, () => void, string | null, [string, Buffer, string][]]>([
    ['a closed ticket', () => undefined, 'This ticket is closed. Please open a new ticket.', []],
    [
      'a file that is no picture',
      () => undefined,
      'Only pictures (JPEG, PNG, GIF or WEBP) can be attached.',
      [['a.txt', Buffer.from('hello'), 'image/png']],
    ],
    [
      'the refusal switch',
      () => setReplyMode(sandbox, 'refuse'),
      'Replies are paused for maintenance. Please try again later.',
      [],
    ],
  ])('refuses a reply for %s, storing nothing', async (what, arrange, error, files) => {
    const token = await signIn();
    // Only the first case aims at a closed ticket. The others need an open one, or the refusal
    // could come from the ticket's status and not from the cause under test.
    const target = (await tickets(token)).find((t) =>
      what === 'a closed ticket' ? t.sTATUS === 'CLOSED' : t.sTATUS === 'OPEN',
    )!;
    arrange();
    const before = (await ticket(token, target.tICKETNO!))[0].length;
    expect(json(await sendReply(token, target.tICKETNO!, 'x', files))).toMatchObject({
      Isvalid: false,
      Errors: [error],
    });
    // The message count is compared with the one taken before sending, as a refusal must add
    // neither the reply nor a support answer.
    expect((await ticket(token, target.tICKETNO!))[0]).toHaveLength(before);
  });

  it('answers a reply with a server error when switched to fail', async () => {
    const token = await signIn();
    setReplyMode(sandbox, 'fail');
    const [first] = await tickets(token);
    // Unlike the "refuse" mode, which answers with Isvalid false and an error text, "fail" breaks
    // the request itself with status 500.
    expect((await sendReply(token, first.tICKETNO!, 'x', [])).status).toBe(500);
  });
});

describe('the support site', () => {
  // Posts the form as a browser would, without a token: the e-mail address and password among the
  // fields decide whose ticket it becomes.
  const file = (fields: Record<string, string>) =>
    call('POST', '/support-site/sendtickets', {
      type: 'application/x-www-form-urlencoded',
      body: new URLSearchParams(fields).toString(),
    });

  it('serves the new-ticket form and files a ticket for the account that signs it', async () => {
    expect((await call('GET', '/support-site/sendtickets')).text).toContain('<form method="post"');
    const token = await signIn();
    const wrong = await file({ email: DEMO_ACCOUNTS[0].email, password: 'nope', subject: 'S', message: 'M' });
    expect(wrong.text).toContain('Invalid e-mail address or password.');
    const filed = await file({
      email: DEMO_ACCOUNTS[0].email,
      password: DEMO_PASSWORD,
      issue: '92',
      coin: 'eth',
      subject: 'Where is my ETH?',
      message: 'Sent <1 ETH>',
    });
    expect(filed.text).toMatch(/Ticket \d+ has been filed/);
    // The new ticket must head the list, so taking the first entry also checks the order.
    const [newest] = await tickets(token);
    expect([newest.sUBJECT, newest.sTATUS, newest.tOTALMESSAGE]).toEqual(['Where is my ETH?', 'OPEN', '1']);
    const [messages, [details]] = await ticket(token, newest.tICKETNO!);
    expect(messages[0].MESSAGE).toBe('<p>Sent &lt;1 ETH&gt;</p>');
    // The coin was sent as "eth" and comes back as "ETH"; the issue number is kept as sent.
    expect([details.ISS_ID, details.TICKER_PRICE]).toEqual(['92', 'ETH']);
  });
});
