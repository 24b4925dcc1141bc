/*
 * Drives the debit card handlers through a fake app, without a server or real logins. Each case
 * calls fakeApp for a new state, so a submitted application or a switched-on refusal cannot leak
 * into the next one. Requests go through call, which picks the handler by name and sends a token;
 * fields and form build a valid application that the cases then spoil in one place. Outcomes are
 * read from the reply and, where stored data matters, from the app's state through
 * debitCardApplication.
 */
import type { Handler, SandboxApp, SandboxReply, SandboxRequest } from '../app';
import { createState } from '../state';
import {
  APPLICATION_KEYS,
  debitCardApplication,
  registerDebitCard,
  setApplicationRefusal,
  setNotJsonAnswers,
} from './debit_card';

/**
 * Stands in for the login: the whole Authorization header is looked up, and one not listed here
 * gives null, which the last case sees as status 401.
 */
const TOKENS: Record<string, number> = { 'Bearer demo': 1, 'Bearer auth': 2, 'Bearer card': 4 };

function fakeApp() {
  const routes = new Map<string, Handler>();
  const app = {
    state: createState(),
    httpOrigin: 'http://sandbox',
    route: (method: string, path: string, handler: Handler) => routes.set(`${method} ${path}`, handler),
    // Swallows the sandbox's printed messages to keep the test output short.
    print: () => undefined,
    authorize: (req: SandboxRequest) => TOKENS[String(req.headers.authorization)] ?? null,
  } as unknown as SandboxApp;
  registerDebitCard(app);
  const call = async (method: string, name: string, body = '', token = 'demo', contentType?: string) => {
    // The name must be a registered one; a misspelt name leaves undefined here and fails when the
    // handler is called.
    const handler = routes.get(`${method} /MobServices/${name}`)!;
    const request = {
      method,
      path: `/MobServices/${name}`,
      rawQuery: '',
      query: new URLSearchParams(),
      headers: { authorization: `Bearer ${token}`, ...(contentType ? { 'content-type': contentType } : {}) },
      body: Buffer.from(body),
      bodyText: body,
    };
    // The await lets handlers answer either directly or with a promise.
    return (await handler(request, app)) as SandboxReply;
  };
  // The app is returned too, so that a case can set switches on it and look at the stored
  // application.
  return { app, call };
}

type Json = Record<string, unknown>;
const json = (reply: SandboxReply) => reply.json as Json;

const expiry = () => {
  const d = new Date();
  // Three years ahead of today, so the valid application does not expire as time passes; 01-01
  // reads the same whichever of day and month comes first.
  return `01-01-${d.getFullYear() + 3}`;
};
/**
 * Key order matters, because the handler refuses keys out of order. Spreading the changes last
 * replaces values but leaves existing keys in their places.
 */
const fields = (changes: Json = {}): Json => ({
  FirstName: 'Dana',
  MiddleName: '',
  LastName: 'Demo',
  MobileNo: '1511',
  PermanentAddress: 'Hafenstrasse 12',
  City: 'Hamburg',
  State: 'Hamburg',
  Country: 'Germany',
  CountryCode: 'DE',
  DialCode: '+49',
  PinCode: '20457',
  EmailId: 'demo@zolva.test',
  DocumentType: 'PASSPORT',
  DocumentNo: 'C01X00T47',
  ExpiryDate: expiry(),
  FreezeBaseCoin: 'USDT',
  FreezeCoin: 'USDT',
  ...changes,
});

/**
 * Builds the multipart body by hand. The boundary "b" must match the content type the cases send,
 * and a model given as a string goes in raw, which allows broken JSON.
 */
function form(model: unknown, front = 'FRONT-PNG', back = 'BACK-PNG'): string {
  // Empty content leaves the whole part out. The file name comes from the field name, which a
  // later case relies on to tell the pictures apart.
  const file = (name: string, content: string) =>
    content === ''
      ? []
      : [
          '--b',
          `Content-Disposition: form-data; name="${name}"; filename="${name}.png"\r\nContent-Type: image/png`,
          '',
          content,
        ];
  // Multipart lines end in CRLF; the blank entry separates a part's headers from its content, and
  // the last one ends the body with a line break.
  return [
    '--b',
    'Content-Disposition: form-data; name="userDebitCardKycModel"',
    '',
    typeof model === 'string' ? model : JSON.stringify(model),
    ...file('frontdocfile', front),
    ...file('backdocfile', back),
    '--b--',
    '',
  ].join('\r\n');
}

describe('sandbox debit card', () => {
  it.each<[string, Json]>([
    ['demo', { IsAllowRegister: true, IsKycVerified: true, Status: 0, UniqueRefNo: null }],
    ['auth', { IsAllowRegister: false, IsKycVerified: false, Status: 0 }],
    ['card', { IsAllowRegister: true, IsKycVerified: true, Status: 3, UniqueRefNo: 'ZDC2026000417' }],
  ])('answers the application of the %s account with its 32 keys', async (token, expected) => {
    const { call } = fakeApp();
    const record = json(await call('GET', 'GetUserDebitCardKyc', '', token));
    expect(Object.keys(record)).toHaveLength(32);
    expect(record).toMatchObject(expected);
  });

  it('quotes 100 USDT, its value in BTC, and the discount coin short of balance', async () => {
    const { call } = fakeApp();
    const quote = async (coin: string) =>
      json(
        await call(
          'POST',
          'userCoinFreezeBalanceQuotation',
          JSON.stringify({ BaseCoin: 'USDT', Coin: coin, Time: '42' }),
        ),
      );
    expect(await quote('USDT')).toMatchObject({
      Isvalid: true,
      Model: { Amount: 100, NetAmount: 100, ErrorMessage: null },
    });
    // At a price of 60000, 100 USDT is about 0.00166667 BTC.
    expect(((await quote('BTC')).Model as Json).Amount).toBeCloseTo(100 / 60000, 8);
    const vrl = await quote('VRL');
    expect(vrl.Isvalid).toBe(false);
    // 2000 less 20 per cent is 1600. The amounts are still quoted when the balance falls short;
    // only Isvalid and the message change.
    expect(vrl.Model).toMatchObject({ Amount: 2000, NetAmount: 1600, DiscountInPer: '20' });
    expect((vrl.Model as Json).ErrorMessage).toMatch(/Insufficient VRL balance/);
    const coins = json(await call('GET', 'GetFreezeCoinBalSelector')) as unknown as Json[];
    expect(coins.map((c) => c.Coin)).toEqual(['USDT', 'BTC', 'ETH', 'LTC', 'VRL']);
  });

  // Each row spoils one thing in a valid application. In the out-of-order row, MiddleName is
  // placed first and the spread only overwrites its value, so the key set is complete and the
  // order alone is wrong.
  it.each<[string, string, string]>([
    [
      'a key missing',
      JSON.stringify((({ DialCode: _d, ...rest }) => rest)(fields())),
      'The application is incomplete.',
    ],
    ['keys out of order', JSON.stringify({ MiddleName: '', ...fields() }), 'The application is incomplete.'],
    ['an empty first name', JSON.stringify(fields({ FirstName: ' ' })), 'Please enter first name.'],
    [
      'an unknown document type',
      JSON.stringify(fields({ DocumentType: 'X' })),
      'Document type is not valid.',
    ],
    [
      'an expired document',
      JSON.stringify(fields({ ExpiryDate: '01-01-2000' })),
      'Expiry date is not valid.',
    ],
    ['a coin short of balance', JSON.stringify(fields({ FreezeCoin: 'LTC' })), 'Insufficient LTC balance'],
    ['no JSON', '{', 'The application could not be read.'],
  ])('refuses an application with %s', async (_what, model, error) => {
    const { call, app } = fakeApp();
    const reply = json(
      await call('POST', 'UserApplyDebitCard', form(model), 'demo', 'multipart/form-data; boundary=b'),
    );
    expect(reply.Isvalid).toBe(false);
    expect(String((reply.Errors as string[])[0])).toContain(error);
    // A refusal must leave the stored application untouched, still at status 0.
    expect(debitCardApplication(app, 'demo@zolva.test')?.status).toBe(0);
  });

  it.each([
    ['no back picture', 'FRONT', ''],
    ['an empty front picture', '', 'BACK'],
  ])('refuses an application with %s', async (_what, front, back) => {
    const { call } = fakeApp();
    const reply = json(
      await call(
        'POST',
        'UserApplyDebitCard',
        form(fields(), front, back),
        'demo',
        'multipart/form-data; boundary=b',
      ),
    );
    expect(reply.Errors).toEqual(['Upload image of front/back side of KYC document.']);
  });

  it('takes a complete application: submitted with a reference number, each picture kept apart', async () => {
    const { call, app } = fakeApp();
    const reply = json(
      await call('POST', 'UserApplyDebitCard', form(fields()), 'demo', 'multipart/form-data; boundary=b'),
    );
    expect(reply.Isvalid).toBe(true);
    const application = debitCardApplication(app, 'demo@zolva.test')!;
    expect(application.status).toBe(1);
    expect(application.front?.fileName).toBe('frontdocfile.png');
    // The two pictures have different contents, so equal hashes would mean one was stored for both
    // sides.
    expect(application.front?.sha256).not.toBe(application.back?.sha256);
    const record = json(await call('GET', 'GetUserDebitCardKyc'));
    // Once submitted, the same account may not apply again, so IsAllowRegister turns false.
    expect(record).toMatchObject({
      Status: 1,
      IsAllowRegister: false,
      DocumentName: 'Passport',
      FreezeCoin: 'USDT',
    });
    expect(String(record.UniqueRefNo)).toMatch(/^ZDC\d+$/);
    // Ties the sample to the handler's key list: a key added or moved there fails here first.
    expect(Object.keys(fields())).toEqual([...APPLICATION_KEYS]);
  });

  it('refuses everything for an account that may not apply, and follows the refusal and not-JSON switches', async () => {
    const { call, app } = fakeApp();
    const kycLess = json(
      await call('POST', 'UserApplyDebitCard', form(fields()), 'auth', 'multipart/form-data; boundary=b'),
    );
    // This account is refused before any switch is set, so the message comes from its own
    // standing.
    expect(kycLess.Errors).toEqual(['You are not allowed to apply for the debit card.']);
    setApplicationRefusal(app, 'Applications are closed.');
    const refused = json(
      await call('POST', 'UserApplyDebitCard', form(fields()), 'demo', 'multipart/form-data; boundary=b'),
    );
    expect(refused.Errors).toEqual(['Applications are closed.']);
    // From here the named service answers with text that does not parse, for testing how a client
    // copes.
    setNotJsonAnswers(app, ['GetUserDebitCardKyc']);
    const broken = await call('GET', 'GetUserDebitCardKyc');
    expect(broken.json).toBeUndefined();
    expect(() => JSON.parse(String(broken.text))).toThrow();
    // An unknown token still gets 401 while the not-JSON switch is on, so the login check wins.
    expect((await call('GET', 'GetUserDebitCardKyc', '', 'other')).status).toBe(401);
  });
});
