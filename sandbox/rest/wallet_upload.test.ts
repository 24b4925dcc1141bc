// The fiat deposit's proof as a browser sends it, against a running sandbox: a PNG the user picked in
// the browser (a blob: address that names nothing) goes through the web form layer and arrives under
// its own name and type.
import { resolveObjectURL, type Blob as NodeBlob } from 'node:buffer';
import { request } from 'node:http';
import { URL as NodeUrl } from 'node:url';

import * as DocumentPicker from 'expo-document-picker';
import { PNG } from 'pngjs';

import { WalletService } from '../../src/controllers/wallet_service';
import { APIHelper } from '../../src/helpers/api_helper';
import { overrideBaseUrl } from '../../src/helpers/api_helper/frame';
import { AppDialog } from '../../src/helpers/app_dialog';
import { openDialogCount } from '../../src/helpers/dialog_host';
import { PreferenceStore, SharedPref } from '../../src/helpers/shared_pref';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../seed';
import { startSandbox, type Sandbox } from '../server';
import { uploadedParts } from './wallet';

// the browser's form layer in place of the phones' one, and the browser's file picker
jest.mock('../../src/platform/form_file', () => jest.requireActual('../../src/platform/form_file.web'));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

let sandbox: Sandbox;
const testFetch = globalThis.fetch;

/** The page's `fetch` as far as this test needs it: blob: addresses and form posts to the sandbox. */
async function browserFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const url = String(input);
  if (url.startsWith('blob:')) {
    const blob = resolveObjectURL(url);
    if (blob === undefined) throw new TypeError(`No blob at ${url}`);
    return new Response(await blob.arrayBuffer(), { headers: { 'content-type': blob.type } });
  }
  const target = new URL(url);
  if (target.hostname !== '127.0.0.1') throw new TypeError(`Only the local sandbox is reachable, not ${url}`);
  // the form is encoded as a browser encodes it: its own boundary and content type
  const encoded = init.body instanceof FormData ? new Response(init.body) : null;
  const body = encoded === null ? String(init.body ?? '') : Buffer.from(await encoded.arrayBuffer());
  const headers: Record<string, string> = { ...(init.headers as Record<string, string>) };
  if (encoded !== null) headers['Content-Type'] = encoded.headers.get('content-type') ?? '';
  return new Promise((resolve, reject) => {
    const req = request(target, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () =>
        resolve(
          new Response(Buffer.concat(chunks), {
            status: res.statusCode ?? 0,
            headers: { 'content-type': String(res.headers['content-type'] ?? '') },
          }),
        ),
      );
    });
    req.on('error', (error) => reject(new TypeError(error.message)));
    req.end(body);
  });
}

/** A small PNG made here: 3 by 2 gold pixels. */
function makePng(): Buffer {
  const png = new PNG({ width: 3, height: 2 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([0xe2, 0xc5, 0x5a, 0xff], i);
  return PNG.sync.write(png);
}

beforeAll(async () => {
  sandbox = await startSandbox();
  overrideBaseUrl(sandbox.httpOrigin);
  globalThis.fetch = browserFetch as typeof fetch;
});

afterAll(async () => {
  globalThis.fetch = testFetch;
  overrideBaseUrl(null);
  await sandbox.close();
});

beforeEach(() => {
  sandbox.reset();
  SharedPref.pref = PreferenceStore.inMemory({});
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function signIn(): Promise<void> {
  const { email } = DEMO_ACCOUNTS[0];
  await expect(APIHelper.login(email, DEMO_PASSWORD, '')).resolves.toBe(1);
  const line = [...sandbox.lines].reverse().find((l) => l.includes(email) && /: \d{6}$/.test(l));
  await expect(APIHelper.verifyCode(line!.slice(-6), false)).resolves.toBe(1);
  // the user fetch that an accepted sign-in starts
  await waitFor(() => SharedPref.pref.getString('zolva_current_user_id') !== null, 'the user id');
}

/** Waits until the condition holds, for up to five seconds. */
function waitFor(condition: () => boolean, what: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const started = Date.now();
    const check = () => {
      if (condition()) resolve();
      else if (Date.now() - started > 5000) reject(new Error(`${what} never came`));
      else setTimeout(check, 10);
    };
    check();
  });
}

it('a PNG picked in the browser reaches the fiat deposit with its name, image/png and its size', async () => {
  await signIn();
  const png = makePng();
  const picked = new File([new Uint8Array(png)], 'receipt.png', { type: 'image/png' });
  // the page's own blob: address for the picked file
  const address = NodeUrl.createObjectURL(picked as unknown as NodeBlob);
  // the browser's picker: a blob: address that names nothing, and the File it was made from
  (DocumentPicker.getDocumentAsync as jest.Mock).mockResolvedValue({
    canceled: false,
    assets: [{ uri: address, name: picked.name, mimeType: picked.type, size: picked.size, file: picked }],
  });
  const wallet = new WalletService();
  const proof = await wallet.pickImage();
  expect(proof).toEqual({ uri: address, name: 'receipt.png', type: 'image/png', size: png.length });

  const messages: unknown[][] = [];
  jest.spyOn(AppDialog, 'showAlertMessage').mockImplementation((...args) => void messages.push(args));
  const page = { key: 'fiat-deposit', isCurrent: () => true, isOpen: () => true, close: jest.fn(() => true) };
  await wallet.createFiatCoinDepositRequest(page, '11', 'EUR', '250', '501', 'SEPA-TX-9', proof);
  await waitFor(() => messages.length > 0, 'the handling of the deposit answer');
  wallet.dispose();
  NodeUrl.revokeObjectURL(address);

  expect(uploadedParts(sandbox)).toEqual([
    {
      path: '/MobServices/CreateFiatCoinDepositRequest',
      field: 'transactionProofDocFile',
      fileName: 'receipt.png',
      mimeType: 'image/png',
      size: png.length,
    },
  ]);
  expect(messages).toEqual([
    [
      'Your deposit request has been submitted and will be credited after review.',
      'Message',
      { buttonLabel: 'OK' },
    ],
  ]);
  expect(page.close).toHaveBeenCalledTimes(1);
  expect(openDialogCount()).toBe(0);
});
