// The KYC partner's stand-in, served on the partner host: the verification address that the account
// area hands out opens a page asking for an identity document and a selfie; sending both moves the
// profile to "under review" and leads to the partner's "kycverifystatus" page, where the app's flow
// ends. Every page tells its parent frame its own address, as the app's web frame reads it.
import { randomBytes } from 'node:crypto';

import busboy from 'busboy';

import type { SandboxApp, SandboxReply, SandboxRequest } from '../app';

const VERIFY_PATH = '/kyc/verify';
const STATUS_PATH = '/kyc/kycverifystatus';

/** The user's verification address on the partner host: the open session's, or a new one. */
export function kycVerificationAddress(app: SandboxApp, userId: number): string {
  const sessions = app.state.kycPartner.sessions;
  let handle: string | undefined;
  for (const [key, session] of sessions) if (session.userId === userId && !session.done) handle = key;
  if (handle === undefined) {
    handle = randomBytes(18).toString('base64url');
    sessions.set(handle, { userId, done: false });
  }
  return `${app.partnerOrigin}${VERIFY_PATH}?session=${handle}`;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A partner page that reports its own address to the frame holding it. */
function page(title: string, body: string): SandboxReply {
  const nonce = randomBytes(12).toString('base64');
  return {
    text:
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:20px;color:#1b262d}` +
      `label{display:block;margin:16px 0 6px;font-weight:bold}.error{color:#c62828}` +
      `button{margin-top:24px;padding:10px 24px}</style></head><body><h2>${escapeHtml(title)}</h2>${body}` +
      `<script nonce="${nonce}">parent.postMessage({type:'navigate',url:location.href},'*');</script>` +
      `</body></html>`,
    contentType: 'text/html; charset=utf-8',
    headers: {
      'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; form-action 'self'`,
      'Cache-Control': 'no-store',
    },
  };
}

function askPage(handle: string, error: string | null): SandboxReply {
  const action = `${VERIFY_PATH}?session=${encodeURIComponent(handle)}`;
  return page(
    'Identity verification',
    `<p>Sandbox stand-in of the KYC partner.</p>` +
      (error === null ? '' : `<p class="error" id="kyc-error">${escapeHtml(error)}</p>`) +
      `<form method="post" enctype="multipart/form-data" action="${escapeHtml(action)}">` +
      `<label for="document">Identity document</label>` +
      `<input id="document" name="document" type="file" accept="image/*,application/pdf">` +
      `<label for="selfie">Selfie</label>` +
      `<input id="selfie" name="selfie" type="file" accept="image/*" capture="user">` +
      `<div><button id="kyc-submit" type="submit">Submit</button></div></form>`,
  );
}

/** The sizes of the files a multipart form carries, by field. */
function uploadedSizes(req: SandboxRequest): Promise<Map<string, number>> {
  return new Promise((resolve, reject) => {
    const sizes = new Map<string, number>();
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: req.headers, limits: { fileSize: 10_000_000, files: 4 } });
    } catch (error) {
      reject(error);
      return;
    }
    parser.on('file', (name, stream, info) => {
      let size = 0;
      stream.on('data', (chunk: Buffer) => (size += chunk.length));
      stream.on('end', () => {
        if (info.filename) sizes.set(name, size);
      });
    });
    parser.on('close', () => resolve(sizes));
    parser.on('error', reject);
    parser.end(req.body);
  });
}

/** Registers the KYC partner's pages on the partner host. */
export function registerKycPartner(app: SandboxApp): void {
  const sessionOf = (req: SandboxRequest) => {
    const handle = req.query.get('session') ?? '';
    const session = app.state.kycPartner.sessions.get(handle);
    return session === undefined ? null : { handle, session };
  };
  const unknown = (): SandboxReply => ({
    ...page('Verification link expired', '<p>Please start again.</p>'),
    status: 404,
  });

  app.partnerRoute('GET', VERIFY_PATH, (req) => {
    const found = sessionOf(req);
    if (found === null || found.session.done) return unknown();
    return askPage(found.handle, null);
  });

  app.partnerRoute('POST', VERIFY_PATH, async (req) => {
    const found = sessionOf(req);
    if (found === null || found.session.done) return unknown();
    let sizes: Map<string, number>;
    try {
      sizes = await uploadedSizes(req);
    } catch {
      sizes = new Map();
    }
    if (!(sizes.get('document') ?? 0) || !(sizes.get('selfie') ?? 0)) {
      return askPage(found.handle, 'Please choose an identity document and a selfie.');
    }
    const profile = app.state.account.profiles.get(found.session.userId);
    if (profile !== undefined) {
      profile.docStatus = 1;
      profile.kycRejectReasons = [];
    }
    found.session.done = true;
    app.print(`KYC partner: documents received for user ${found.session.userId}, now under review`);
    return {
      status: 303,
      text: '',
      headers: { Location: `${STATUS_PATH}?session=${encodeURIComponent(found.handle)}` },
    };
  });

  app.partnerRoute('GET', STATUS_PATH, (req) => {
    const found = sessionOf(req);
    if (found === null) return unknown();
    return page(
      'Thank you',
      '<p id="kyc-done">Your documents have been received and are being reviewed.</p>',
    );
  });
}
