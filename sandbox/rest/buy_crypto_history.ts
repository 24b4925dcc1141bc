// The sandbox's purchase history: the seeded purchases and those made through the checkout stand-in,
// newest first, one page at a time, between two dates (the to-date's whole day included). Test hooks
// hold the pages back and tell which pages were asked.
import { UNAUTHORIZED, type SandboxApp, type SandboxReply, type SandboxRequest } from '../app';
import type { HistoryRequest, PaymentRecord } from './buy_crypto_state';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The largest page the sandbox answers. */
export const MAX_HISTORY_PAGE_SIZE = 100;

/** Test hook: history pages are answered only once the returned release is called. */
export function holdHistory(app: SandboxApp): () => void {
  const switches = app.state.buyCrypto.switches;
  let release: () => void = () => undefined;
  const hold = new Promise<void>((done) => (release = done));
  switches.historyHold = hold;
  return () => {
    if (switches.historyHold === hold) switches.historyHold = null;
    release();
  };
}

/** The history pages asked so far, in order (tests). */
export function historyRequests(app: SandboxApp): readonly HistoryRequest[] {
  return app.state.buyCrypto.historyRequests;
}

/** A filter date as sent: empty for none, else an ISO date-time; null when it is neither. */
function filterDate(text: string): Date | null | undefined {
  if (text === '') return null;
  const date = new Date(text);
  return /^\d{4}-\d{2}-\d{2}T/.test(text) && !Number.isNaN(date.getTime()) ? date : undefined;
}

/** The page and its size from the "q" member; null when it is not the JSON the app sends. */
function pageOf(q: string | null): { pageNo: number; pageSize: number } | null {
  try {
    const value = JSON.parse(q ?? '') as { PageNo?: unknown; PageSize?: unknown };
    const { PageNo: pageNo, PageSize: pageSize } = value;
    if (typeof pageNo !== 'number' || typeof pageSize !== 'number') return null;
    if (!Number.isInteger(pageNo) || !Number.isInteger(pageSize)) return null;
    if (pageNo < 1 || pageSize < 1 || pageSize > MAX_HISTORY_PAGE_SIZE) return null;
    return { pageNo, pageSize };
  } catch {
    return null;
  }
}

/** The user's purchases between the dates, newest first; the to-date counts with its whole day. */
export function purchasesOf(
  app: SandboxApp,
  userId: number,
  from: Date | null,
  to: Date | null,
): PaymentRecord[] {
  const area = app.state.buyCrypto;
  const end = to === null ? null : to.getTime() + DAY_MS;
  return [...area.payments, ...area.seededPurchases]
    .filter((p) => p.userId === userId)
    .filter((p) => from === null || p.entered.getTime() >= from.getTime())
    .filter((p) => end === null || p.entered.getTime() < end)
    .sort((a, b) => b.entered.getTime() - a.entered.getTime());
}

function row(purchase: PaymentRecord, rowNumber: number) {
  return {
    rownumber: String(rowNumber),
    Id: purchase.paymentId,
    DigitalCurrency: purchase.digitalCurrency,
    DigitalAmount: purchase.digitalAmount,
    FiatCurrency: purchase.fiatCurrency,
    FiatAmount: purchase.fiatAmount,
    PaymentId: purchase.paymentId,
    Status: purchase.status,
    EntDate: purchase.entered.toISOString(),
    PaymentGatewayName: purchase.gatewayName,
  };
}

async function historyPage(app: SandboxApp, req: SandboxRequest): Promise<SandboxReply> {
  const userId = app.authorize(req);
  if (userId === null) return UNAUTHORIZED;
  const fromText = req.query.get('fromDate') ?? '';
  const toText = req.query.get('toDate') ?? '';
  const tradeType = req.query.get('tradeType') ?? '';
  const from = filterDate(fromText);
  const to = filterDate(toText);
  const paging = pageOf(req.query.get('q'));
  if (from === undefined || to === undefined || paging === null) {
    return { status: 400, json: { Message: 'The history request is malformed.' } };
  }
  const area = app.state.buyCrypto;
  area.historyRequests.push({ userId, fromDate: fromText, toDate: toText, tradeType, ...paging });
  const hold = area.switches.historyHold;
  if (hold !== null) await hold;
  // the card history holds purchases only
  const all = tradeType === 'Buy' ? purchasesOf(app, userId, from, to) : [];
  const first = (paging.pageNo - 1) * paging.pageSize;
  const rows = all.slice(first, first + paging.pageSize).map((p, i) => row(p, first + i + 1));
  return { json: [rows] };
}

/** Registers "/MobServices/GetUserBuySellCryptoHistory". */
export function registerBuyCryptoHistory(app: SandboxApp): void {
  app.route('GET', '/MobServices/GetUserBuySellCryptoHistory', (req) => historyPage(app, req));
}
