// The card-payment partner's stand-in pages: the checkout on the partner host, which shows the payment
// form the app posted with Pay and Decline and then sends the browser to the purchase's return address;
// the exchange's return pages on the REST host; and the partner's own web site on a host of its own.
// Each page tells the page that frames it where it is ({type: 'navigate', url}), as a cooperating
// partner page does, and so does each link it offers when followed.
import type { SandboxApp, SandboxReply, SandboxRequest } from '../app';
import { CHECKOUT_PATH } from './buy_crypto';
import type { CheckoutVisit, PaymentRecord } from './buy_crypto_state';

/** Where the checkout shows a posted form (the post answers with a redirect here). */
export const CHECKOUT_PAGE_PATH = '/payments/checkout';
/** A page of the partner's own inside the checkout: the card fees. */
export const CHECKOUT_FEES_PATH = '/payments/fees';
/** Where Pay and Decline are posted. */
export const CHECKOUT_COMPLETE_PATH = '/payments/complete';
/** The folder of the return pages on the REST host. */
export const RETURN_FOLDER = '/buy-crypto/return/';

/** Test hook: the checkout holds its answers to posted forms until the returned release is called. */
export function holdCheckout(app: SandboxApp): () => void {
  const switches = app.state.buyCrypto.switches;
  let release: () => void = () => undefined;
  const hold = new Promise<void>((done) => (release = done));
  switches.checkoutHold = hold;
  return () => {
    if (switches.checkoutHold === hold) switches.checkoutHold = null;
    release();
  };
}

/** The payment forms the checkout received so far, in order (tests). */
export function checkoutVisits(app: SandboxApp): readonly CheckoutVisit[] {
  return app.state.buyCrypto.checkoutVisits;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// the script reads addresses from the page itself, never from the posted fields as code
const TELL_SCRIPT =
  `<script>(function(){var tell=function(u){try{parent.postMessage({type:'navigate',url:u},'*')}catch(e){}};` +
  `tell(location.href);document.addEventListener('click',function(e){` +
  `var a=e.target&&e.target.closest?e.target.closest('a[href]'):null;if(a)tell(a.href);},true);})();</script>`;

const PAGE_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'",
  'Cache-Control': 'no-store',
};

function page(title: string, body: string, status = 200): SandboxReply {
  return {
    status,
    text:
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:16px;color:#222}` +
      `button{font-size:16px;padding:10px 18px;margin-right:12px}li{margin:4px 0;word-break:break-all}</style>` +
      `</head><body>${body}${TELL_SCRIPT}</body></html>`,
    contentType: 'text/html; charset=utf-8',
    headers: PAGE_HEADERS,
  };
}

function visitAt(app: SandboxApp, text: string | null): { index: number; visit: CheckoutVisit } | null {
  const index = Number(text ?? '');
  const visit = Number.isInteger(index) ? app.state.buyCrypto.checkoutVisits[index] : undefined;
  return visit === undefined ? null : { index, visit };
}

function paymentOf(app: SandboxApp, visit: CheckoutVisit): PaymentRecord | null {
  const id = visit.fields.find(([name]) => name === 'payment_id')?.[1];
  return app.state.buyCrypto.payments.find((p) => p.paymentId === id) ?? null;
}

function partnerHomeLink(app: SandboxApp): string {
  return `<p><a id="partner-home" href="${escapeHtml(`${app.partnerSiteOrigin}/`)}">Simplex</a></p>`;
}

/** The checkout page of one posted form: its fields, and Pay and Decline while the purchase is open. */
function checkoutPage(app: SandboxApp, index: number, visit: CheckoutVisit): SandboxReply {
  const payment = paymentOf(app, visit);
  const rows = visit.fields
    .map(
      ([name, value]) =>
        `<li><b>${escapeHtml(name)}</b> = <span data-field="${escapeHtml(name)}">${escapeHtml(value)}</span></li>`,
    )
    .join('');
  let actions: string;
  if (payment === null) {
    actions = '<p id="checkout-state">This payment is unknown.</p>';
  } else if (payment.status !== 'created') {
    actions = '<p id="checkout-state">This payment is no longer open.</p>';
  } else {
    actions =
      `<p id="checkout-amount">${escapeHtml(`${payment.fiatAmount} ${payment.fiatCurrency}`)} for ` +
      `${escapeHtml(`${payment.digitalAmount} ${payment.digitalCurrency}`)}</p>` +
      `<form method="post" action="${CHECKOUT_COMPLETE_PATH}">` +
      `<input type="hidden" name="visit" value="${index}">` +
      `<button id="pay" type="submit" name="outcome" value="pay">Pay</button>` +
      `<button id="decline" type="submit" name="outcome" value="decline">Decline</button></form>`;
  }
  return page(
    'Card payment',
    `${partnerHomeLink(app)}<h1>Card payment</h1><ul id="fields">${rows}</ul>${actions}` +
      `<p><a id="fees" href="${CHECKOUT_FEES_PATH}?visit=${index}">Card fees</a></p>`,
  );
}

/** The partner's own web site: its home page and its terms of use. */
function partnerSitePage(app: SandboxApp, req: SandboxRequest): SandboxReply {
  const title = req.path === '/terms-of-use' ? 'Terms of Use' : 'Card-payment partner';
  return page(title, `<h1>${escapeHtml(title)}</h1><p>Sandbox stand-in for ${escapeHtml(req.path)}</p>`);
}

const RETURN_PATH = /^\/buy-crypto\/return\/([A-Za-z0-9-]{1,64})\/(paymentsuccess|paymentfailed)$/;

/** Registers the checkout on the partner host, the return pages and the partner's web site. */
export function registerBuyCryptoCheckout(app: SandboxApp): void {
  // the posted form: kept, then shown by a redirect, so the frame's history holds no posted page
  app.partnerRoute('POST', CHECKOUT_PATH, async (req) => {
    const hold = app.state.buyCrypto.switches.checkoutHold;
    if (hold !== null) await hold;
    const visits = app.state.buyCrypto.checkoutVisits;
    visits.push({
      contentType: String(req.headers['content-type'] ?? ''),
      body: req.bodyText,
      fields: [...new URLSearchParams(req.bodyText)],
    });
    return { status: 303, headers: { Location: `${CHECKOUT_PAGE_PATH}?visit=${visits.length - 1}` } };
  });

  app.partnerRoute('GET', CHECKOUT_PAGE_PATH, (req) => {
    const found = visitAt(app, req.query.get('visit'));
    if (found === null) return page('Card payment', '<p>No such payment form.</p>', 404);
    return checkoutPage(app, found.index, found.visit);
  });

  app.partnerRoute('GET', CHECKOUT_FEES_PATH, (req) => {
    const found = visitAt(app, req.query.get('visit'));
    const back =
      found === null
        ? ''
        : `<p><a id="back" href="${CHECKOUT_PAGE_PATH}?visit=${found.index}">Back to the payment</a></p>`;
    return page(
      'Card fees',
      `${partnerHomeLink(app)}<h1 id="fees-title">Card fees</h1><p>No fees for sandbox cards.</p>${back}`,
    );
  });

  // Pay and Decline: the purchase takes its outcome, and the browser goes to the purchase's own return
  // address (never one taken from the posted fields)
  app.partnerRoute('POST', CHECKOUT_COMPLETE_PATH, (req) => {
    const form = new URLSearchParams(req.bodyText);
    const found = visitAt(app, form.get('visit'));
    const payment = found === null ? null : paymentOf(app, found.visit);
    const outcome = form.get('outcome');
    if (payment === null || (outcome !== 'pay' && outcome !== 'decline')) {
      return page('Card payment', '<p>No such payment.</p>', 404);
    }
    if (payment.status !== 'created') return checkoutPage(app, found!.index, found!.visit);
    payment.status = outcome === 'pay' ? 'approved' : 'cancelled';
    app.print(`Card payment ${payment.paymentId}: ${payment.status}`);
    const location = outcome === 'pay' ? payment.returnUrlSuccess : payment.returnUrlFailed;
    return { status: 303, headers: { Location: location } };
  });

  app.routeFolder('GET', RETURN_FOLDER, (req) => {
    const match = RETURN_PATH.exec(req.path);
    if (match === null) return page('Not found', '<p>Not found</p>', 404);
    const paid = match[2] === 'paymentsuccess';
    return page(
      paid ? 'Payment complete' : 'Payment failed',
      `<h1 id="return-title">${paid ? 'Payment complete' : 'Payment failed'}</h1>`,
    );
  });

  app.partnerSiteRoute('GET', '/', (req) => partnerSitePage(app, req));
  app.partnerSiteRoute('GET', '/terms-of-use', (req) => partnerSitePage(app, req));
}
