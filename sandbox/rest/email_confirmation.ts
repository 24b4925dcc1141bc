import { createHmac, randomBytes } from 'node:crypto';

import type { SandboxApp } from '../app';

// The link of the confirmation e-mail: the sandbox prints it on its console in place of sending the
// e-mail, and opening it confirms the registered address so that the account can sign in. The link
// carries a token made from the e-mail's handle with a key of this run, so the handle that the resend
// answer hands to the app does not confirm the address by itself.

const LINK_KEY = randomBytes(32);

function linkToken(handle: string): string {
  return createHmac('sha256', LINK_KEY).update(handle).digest('base64url');
}

/** The path of the confirmation link. */
export const CONFIRMATION_PATH = '/Account/ConfirmEmail';

/** The confirmation link of one confirmation e-mail. */
export function confirmationLink(origin: string, handle: string): string {
  return `${origin}${CONFIRMATION_PATH}?token=${linkToken(handle)}`;
}

function page(title: string, message: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title></head>` +
    '<body style="font-family: sans-serif; background: #1B262D; color: #FFFFFF; padding: 24px">' +
    `<h1 style="color: #E2C55A">${title}</h1><p id="message">${message}</p></body></html>`
  );
}

/** Registers the confirmation link: only the latest link of an unconfirmed account confirms it. */
export function registerEmailConfirmation(app: SandboxApp): void {
  app.route('GET', CONFIRMATION_PATH, (req) => {
    const token = req.query.get('token') ?? '';
    for (const account of app.state.auth.accounts.values()) {
      const handle = account.verifyUrl;
      if (handle !== null && !account.emailVerified && linkToken(handle) === token) {
        account.emailVerified = true;
        account.verifyUrl = null;
        app.print(`e-mail address confirmed: ${account.email}`);
        return {
          text: page('E-mail confirmed', 'Your e-mail address is confirmed. You can now sign in to ZOLVA.'),
          contentType: 'text/html; charset=utf-8',
        };
      }
    }
    return {
      status: 400,
      text: page('Link not valid', 'This confirmation link is not valid or has already been used.'),
      contentType: 'text/html; charset=utf-8',
    };
  });
}
