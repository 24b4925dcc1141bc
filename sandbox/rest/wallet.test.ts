/*
 * Runs the wallet endpoints in memory, with no server: registerWallet puts its handlers into a
 * map, and the tests call them with requests built by hand. Each test makes its own app and state,
 * so balances and histories do not carry over from one to the next. Withdrawals take two steps, a
 * request that returns a handle and a verification with a code. The code is only read from the
 * printed lines, so it has to be fetched before anything else is printed.
 */
import type { Handler, SandboxApp, SandboxReply, SandboxRequest } from '../app';
import { createState } from '../state';
import { announceDeposit, registerWallet, walletBalance } from './wallet';

// the e-mail demo account: it has bank accounts of its own
const USER = 1;

function fakeApp() {
  // Handlers by method and full path, such as "GET /MobServices/GetUserNewDeposit", the same key
  // that call builds.
  const routes = new Map<string, Handler>();
  const state = createState();
  const lines: string[] = [];
  const app = {
    state,
    lines,
    httpOrigin: 'http://sandbox',
    socketUrl: 'http://sandbox:1',
    route: (method: string, path: string, handler: Handler) => routes.set(`${method} ${path}`, handler),
    routeFolder: () => undefined,
    onConnection: () => undefined,
    sockets: () => [],
    every: () => undefined,
    onReset: () => undefined,
    print: (line: string) => lines.push(line),
    // "demo" is the e-mail demo account, "auth" the authenticator one (no bank account of its own)
    authorize: (req: SandboxRequest) =>
      ({ 'Bearer demo': USER, 'Bearer auth': 2 })[String(req.headers.authorization)] ?? null,
  } as unknown as SandboxApp;
  // Has to run before the first call, since it fills the route map.
  registerWallet(app);
  const call = async (
    method: string,
    name: string,
    body?: unknown,
    token = 'demo',
    contentType?: string,
  ): Promise<SandboxReply> => {
    // The query may be written into the name: "GetPaymentMethods?coin=EUR" splits into the path
    // and "coin=EUR".
    const [path, query = ''] = name.split('?');
    // A string goes out untouched, which the multipart test needs; other values become JSON, and
    // no body becomes an empty text.
    const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
    const handler = routes.get(`${method} /MobServices/${path}`);
    // A mistyped endpoint name stops the test here instead of passing for a refusal by the wallet.
    if (handler === undefined) throw new Error(`no route ${method} ${path}`);
    return handler(
      {
        method,
        path: `/MobServices/${path}`,
        rawQuery: query,
        query: new URLSearchParams(query),
        headers: {
          authorization: `Bearer ${token}`,
          ...(contentType ? { 'content-type': contentType } : {}),
        },
        body: Buffer.from(text),
        bodyText: text,
      },
      app,
    );
  };
  // Takes the six digits that end the last printed line after a colon and a space. Any other last
  // line gives an empty text, which then fails as a wrong code.
  const lastCode = () => /: (\d{6})$/.exec(lines[lines.length - 1] ?? '')?.[1] ?? '';
  return { app, call, lastCode };
}

type Json = Record<string, unknown>;
const json = (reply: SandboxReply) => reply.json as Json;
/**
 * An unlisted coin gives an empty object, so the test fails on the missing field it expects and
 * not on reading from undefined.
 */
const coin = async (call: ReturnType<typeof fakeApp>['call'], ticker: string) =>
  ((json(await call('GET', 'GetCryptoDepoWithDetails')).Coins as Json[]).find((c) => c.Coin === ticker) ??
    {}) as Json;

describe('sandbox wallet', () => {
  it('answers 401 without a sandbox token', async () => {
    const { call } = fakeApp();
    // The fake authorize knows only the tokens "demo" and "auth"; "other" yields null.
    expect((await call('GET', 'GetCryptoDepoWithDetails', undefined, 'other')).status).toBe(401);
  });

  it('runs a crypto withdrawal through the code and lowers the balance only then', async () => {
    const { app, call, lastCode } = fakeApp();
    const request = json(
      await call('POST', 'SendWithdrawRequest', {
        ToAddress: 'bc1qexternaladdress0000000000000000000',
        Amount: '0.25',
        CoinId: '1',
        WithdrawalTag: '',
      }),
    );
    expect(request.Isvalid).toBe(true);
    const encryptedUrl = (request.Model as Json).EncryptedUrl as string;
    // The request alone takes nothing: the balance is still the full 1.25 BTC, and the coin list
    // shows the same amount with eight decimals.
    expect(walletBalance(app, USER, 'BTC')).toBe('1.25');
    expect((await coin(call, 'BTC')).AvailableWithdrawBalance).toBe('1.25000000');

    // A wrong code must not use up the request, since the same handle is verified successfully
    // right after.
    const wrong = json(
      await call('POST', 'WithdrawalRequestVerify', { EncryptedUrl: encryptedUrl, AuthenticatorCode: '1' }),
    );
    expect(wrong).toMatchObject({ Isvalid: false, Errors: ['Invalid authentication code.'] });

    const verified = json(
      await call('POST', 'WithdrawalRequestVerify', {
        EncryptedUrl: encryptedUrl,
        AuthenticatorCode: lastCode(),
      }),
    );
    expect(verified.Isvalid).toBe(true);
    // 1.25 - 0.25 = 1: the fee comes out of the withdrawn amount and is not charged on top.
    expect(walletBalance(app, USER, 'BTC')).toBe('1');
    // The same handle with the same code a second time must fail, or the amount could be taken
    // twice.
    const again = json(
      await call('POST', 'WithdrawalRequestVerify', {
        EncryptedUrl: encryptedUrl,
        AuthenticatorCode: lastCode(),
      }),
    );
    expect(again.Isvalid).toBe(false);
    const [, withdrawals] = (await call('GET', 'GETDepositWithdrawalHistory')).json as Json[][];
    // The newest row comes first. What arrives is the amount less the fee: 0.25 - 0.0005 = 0.2495.
    expect(withdrawals[0]).toMatchObject({
      Is_Approve: '1',
      Amount: '0.25',
      Fees: '0.0005',
      FINAL_AMOUNT: '0.2495',
    });
  });

  // Each row breaks one rule: 2 is over the balance of 1.25 BTC, and 0.0001 is under the minimum
  // of 0.001. The address stays the same in all of them, even for other coins.
  it.each([
    ['more than the balance', { Amount: '2', CoinId: '1' }, 'Insufficient balance.'],
    ['less than the minimum', { Amount: '0.0001', CoinId: '1' }, 'Minimum withdrawal amount is 0.001 BTC.'],
    ['no number', { Amount: 'abc', CoinId: '1' }, 'Please enter a valid amount.'],
    [
      'a coin whose withdrawals are off',
      { Amount: '100', CoinId: '6' },
      'DOGE withdrawals are not available now.',
    ],
    ['an unknown coin', { Amount: '1', CoinId: '999' }, 'Coin not found.'],
  ])('refuses a withdrawal of %s', async (_case, fields, error) => {
    const { call } = fakeApp();
    const reply = json(
      await call('POST', 'SendWithdrawRequest', {
        ToAddress: 'bc1qexternaladdress0000000000000000000',
        ...fields,
      }),
    );
    // toMatchObject compares arrays at full length, so exactly this one error may come back.
    expect(reply).toMatchObject({ Isvalid: false, Errors: [error] });
  });

  it('resend gives a new handle and code, cancel ends the withdrawal', async () => {
    const { call, lastCode } = fakeApp();
    const first = json(
      await call('POST', 'SendWithdrawRequest', {
        ToAddress: '0xabcdefabcdefabcdefabcdefabcdefabcdefabcd',
        Amount: '1',
        CoinId: '2',
      }),
    );
    const [, pending] = (await call('GET', 'GETDepositWithdrawalHistory')).json as Json[][];
    // Status 4 is a withdrawal still waiting for its code.
    expect(pending[0].Is_Approve).toBe('4');
    const resent = json(
      await call('POST', 'ResendVerifyWithdrawalRequest', { Id: pending[0].id, CurrencyType: 'C' }),
    );
    const newUrl = (resent.Model as Json).EncryptedUrl;
    expect(newUrl).not.toBe((first.Model as Json).EncryptedUrl);
    // Pairs the old handle with the latest code, so the refusal shows that resending ended the old
    // handle.
    const stale = json(
      await call('POST', 'WithdrawalRequestVerify', {
        EncryptedUrl: (first.Model as Json).EncryptedUrl,
        AuthenticatorCode: lastCode(),
      }),
    );
    expect(stale.Isvalid).toBe(false);
    // A crypto withdrawal named with currency type F is refused and stays open, which the
    // successful cancel with C then confirms.
    expect(
      json(await call('POST', 'CancelWithdrawalByUser', { Id: pending[0].id, CurrencyType: 'F' })).Isvalid,
    ).toBe(false);
    expect(
      json(await call('POST', 'CancelWithdrawalByUser', { Id: pending[0].id, CurrencyType: 'C' })).Isvalid,
    ).toBe(true);
    // The newest handle and code would have worked before; only the cancelling makes them fail.
    const cancelled = json(
      await call('POST', 'WithdrawalRequestVerify', { EncryptedUrl: newUrl, AuthenticatorCode: lastCode() }),
    );
    expect(cancelled.Isvalid).toBe(false);
  });

  it('makes a deposit address on request, then no longer asks for one and takes deposits', async () => {
    const { call } = fakeApp();
    // Before an address exists, the coin asks for one and its deposits are off; CreateWallet must
    // flip both flags.
    expect(await coin(call, 'TRX')).toMatchObject({
      Address: null,
      IsGenerateAddress: true,
      IsDisabledDeposit: true,
    });
    expect(json(await call('POST', 'CreateWallet', { CoinId: '5' })).Isvalid).toBe(true);
    const trx = await coin(call, 'TRX');
    expect(trx.IsGenerateAddress).toBe(false);
    expect(trx.IsDisabledDeposit).toBe(false);
    // "T" and 33 hex digits, 34 characters in all.
    expect(trx.Address).toMatch(/^T[0-9a-f]{33}$/);
    // A coin that already has its address gets no second one.
    expect(json(await call('POST', 'CreateWallet', { CoinId: '5' })).Isvalid).toBe(false);
  });

  it('tells the poll of each new deposit once', async () => {
    const { app, call } = fakeApp();
    // The last argument decides whether the deposit is credited: true gives status 1 and raises
    // ETH to 10.5, false gives status 0 and leaves BTC at 1.25.
    announceDeposit(app, USER, 'ETH', '0.5', true);
    announceDeposit(app, USER, 'BTC', '0.1', false);
    expect((await call('GET', 'GetUserNewDeposit')).json).toEqual([
      { Amount: '0.5', CoinType: 'ETH', Status: '1' },
      { Amount: '0.1', CoinType: 'BTC', Status: '0' },
    ]);
    // The first poll emptied the list, so the second finds nothing.
    expect((await call('GET', 'GetUserNewDeposit')).json).toEqual([]);
    expect(walletBalance(app, USER, 'ETH')).toBe('10.5');
    expect(walletBalance(app, USER, 'BTC')).toBe('1.25');
  });

  it('runs a fiat withdrawal to the own bank account through the same code step', async () => {
    const { app, call, lastCode } = fakeApp();
    const methods = (await call('GET', 'GetPaymentMethods?coin=EUR&transType=withdraw')).json as Json[];
    expect(methods.map((m) => [m.id, m.WithdrawFees])).toEqual([
      ['12', '2'],
      ['14', '5'],
    ]);
    const [bank] = (await call('GET', 'GetWithdrawCoinUserBeneficiary')).json as Json[];
    const body = { Amount: '100', Coin: 'EUR', PaymentGatewayCurrencyId: '12', ToUserBeneficiaryId: bank.Id };
    // An unknown bank account is refused before the valid request is made with otherwise equal
    // fields.
    expect(
      json(await call('POST', 'SendFiatWithdrawRequest', { ...body, ToUserBeneficiaryId: 'x' })).Isvalid,
    ).toBe(false);
    const request = json(await call('POST', 'SendFiatWithdrawRequest', body));
    // Fiat and crypto withdrawals are confirmed at the same endpoint; the handle tells it which
    // request is meant.
    const verified = json(
      await call('POST', 'WithdrawalRequestVerify', {
        EncryptedUrl: (request.Model as Json).EncryptedUrl,
        AuthenticatorCode: lastCode(),
      }),
    );
    expect(verified.Isvalid).toBe(true);
    expect(walletBalance(app, USER, 'EUR')).toBe('1400');
  });

  it('takes a fiat deposit with its proof as a multipart form, and refuses one without a proof', async () => {
    const { call } = fakeApp();
    const data = {
      PaymentGatewayCurrencyId: '11',
      Coin: 'EUR',
      Amount: '250',
      BeneficiaryId: '501',
      TransactionId: 'T1',
    };
    // Writes the multipart body by hand: a blank line ends each part's headers, and lines must end
    // in CRLF. Without a file name and content type the proof part is an ordinary empty field, not
    // a file.
    const form = (proof: boolean) =>
      [
        '--b',
        'Content-Disposition: form-data; name="requestData"',
        '',
        JSON.stringify(data),
        '--b',
        proof
          ? 'Content-Disposition: form-data; name="transactionProofDocFile"; filename="p.jpg"\r\nContent-Type: application/octet-stream'
          : 'Content-Disposition: form-data; name="transactionProofDocFile"',
        '',
        proof ? 'JPEGDATA' : '',
        '--b--',
        '',
      ].join('\r\n');
    // The boundary named here must match the "--b" lines of the form.
    const upload = (proof: boolean) =>
      call('POST', 'CreateFiatCoinDepositRequest', form(proof), 'demo', 'multipart/form-data; boundary=b');
    expect(json(await upload(false))).toMatchObject({
      Isvalid: false,
      Errors: ['Please upload the proof of transfer.'],
    });
    expect(json(await upload(true)).Isvalid).toBe(true);
    const [deposits] = (await call('GET', 'GetUserFiatDepositWithdrawalHistory')).json as Json[][];
    // The fee of 2.5 on 250 is 1 percent.
    expect(deposits[0]).toMatchObject({ Amount: '250', Fees: '2.5', Is_Approve: '2', TX_ID: 'T1' });
  });

  it('lists one history row in every status of each table, linking the explorer on the sandbox', async () => {
    const { call } = fakeApp();
    // Sorted, so the check is about which statuses occur and how often, not about the order of the
    // rows.
    const statuses = (rows: Json[]) => rows.map((r) => r.Is_Approve).sort();
    const [cryptoDeposits, cryptoWithdrawals] = (await call('GET', 'GETDepositWithdrawalHistory'))
      .json as Json[][];
    const [fiatDeposits, fiatWithdrawals] = (await call('GET', 'GetUserFiatDepositWithdrawalHistory'))
      .json as Json[][];
    expect(statuses(cryptoDeposits)).toEqual(['0', '1', '2', '3', '4']);
    expect(statuses(cryptoWithdrawals)).toEqual(['0', '1', '2', '3', '4']);
    expect(statuses(fiatDeposits)).toEqual(['0', '1', '2', '3', '4']);
    // Fiat withdrawals have one status more than the other tables, 9.
    expect(statuses(fiatWithdrawals)).toEqual(['0', '1', '2', '3', '4', '9']);
    expect(cryptoDeposits[0].TX_EXPLORER_URL).toMatch(/^http:\/\/sandbox\/explorer\/[a-z]+\/tx\/$/);
    expect(cryptoDeposits[0].ADDR_EXPLORER_URL).toMatch(/^http:\/\/sandbox\/explorer\/[a-z]+\/address\/$/);
    const dates = fiatWithdrawals.map((r) => r.ent_date as string);
    // The copy matters: sort and reverse change an array in place, so without it the list would be
    // compared with itself and always pass. Comparing as text relies on ent_date sorting like
    // time.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it("keeps each account to its own bank accounts and charges the chosen method's fee", async () => {
    const { call } = fakeApp();
    expect((await call('GET', 'GetWithdrawCoinUserBeneficiary', undefined, 'auth')).json).toEqual([]);
    const banks = (await call('GET', 'GetWithdrawCoinUserBeneficiary')).json as Json[];
    expect(banks.map((b) => b.Id)).toEqual(['801', '802']);
    const body = { Amount: '5', Coin: 'EUR', PaymentGatewayCurrencyId: '14', ToUserBeneficiaryId: '802' };
    // Bank account 802 belongs to the demo account, so the other account may not use it. The
    // amount of 21 is over the minimum of 20, so the minimum cannot be what stops it.
    expect(
      json(await call('POST', 'SendFiatWithdrawRequest', { ...body, Amount: '21' }, 'auth')),
    ).toMatchObject({
      Errors: ['Please select a bank account.'],
    });
    expect(json(await call('POST', 'SendFiatWithdrawRequest', { ...body, Amount: '5' }))).toMatchObject({
      Errors: ['Minimum withdrawal amount is 20 EUR.'],
    });
    expect(json(await call('POST', 'SendFiatWithdrawRequest', { ...body, Amount: '30' })).Isvalid).toBe(true);
    const [, withdrawals] = (await call('GET', 'GetUserFiatDepositWithdrawalHistory')).json as Json[][];
    // Method 14 costs 5, so 30 leaves 25. No code was entered, hence status 4.
    expect(withdrawals[0]).toMatchObject({ Amount: '30', Fees: '5', FINAL_AMOUNT: '25', Is_Approve: '4' });
  });

  it('offers a coin with a gateway and no bank, and one with both directions off and a help link', async () => {
    const { call } = fakeApp();
    const coins = (json(await call('GET', 'GetFiatDepoWithDetails')).Coins as Json[]).map((c) => [
      c.Coin,
      c.IsDisabledDeposit,
      c.IsDisabledWithdraw,
      c.HelpMoreLink,
    ]);
    // The order of the coins is part of the check. The help link is built on the app's httpOrigin,
    // so it stays on the sandbox.
    expect(coins).toEqual([
      ['EUR', false, false, null],
      ['USD', false, false, null],
      ['CHF', true, true, 'http://sandbox/support-site/chf-transfers'],
    ]);
    expect(((await call('GET', 'GetPaymentMethods?coin=USD&transType=deposit')).json as Json[]).length).toBe(
      1,
    );
    expect((await call('GET', 'GetCoinBeneficiaries?currencyId=102')).json).toEqual([]);
    const eur = (await call('GET', 'GetPaymentMethods?coin=EUR&transType=deposit')).json as Json[];
    // Deposit fees are percentages sent as text, listed per method in a fixed order.
    expect(eur.map((m) => m.depositfeespct)).toEqual(['1', '2.5']);
    expect(((await call('GET', 'GetCoinBeneficiaries?currencyId=101')).json as Json[]).length).toBe(2);
  });
});
