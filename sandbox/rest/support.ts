// The sandbox's support desk and account history: every account's tickets with their messages (HTML
// bodies from the support side, attached pictures served back under addresses nobody can guess), the
// reply upload answered by the support side, the support site's new-ticket form, the sign-ins recorded
// at each accepted sign-in and the activity of account changes, each seeded over three months.
import { randomBytes } from 'node:crypto';

import busboy from 'busboy';
import { PNG } from 'pngjs';

import {
  accept,
  refuse,
  UNAUTHORIZED,
  type SandboxApp,
  type SandboxReply,
  type SandboxRequest,
} from '../app';
import {
  SEED_ACTIVITIES,
  SEED_SIGN_INS,
  SEED_TICKETS,
  type SeedTicket,
  type SeedWhen,
} from '../seed_support';
import type { TicketMessage, Ticket, AccountEvent, ReplyMode, SupportState } from './support_state';

/**
 * The limit for one attached picture, 5242880 bytes. The form reader lets one byte more through,
 * so that a file over the limit can be told from one that fits exactly.
 */
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const PICTURE_FOLDER = '/support-files/';
const SUPPORT_SITE = '/support-site';
/**
 * The type is decided by the leading bytes alone, not by the file name or the type the sender
 * declares. The extension ends the stored name, and the type is what the picture is later served
 * as.
 */
const PICTURE_TYPES: [type: string, extension: string, test: (b: Buffer) => boolean][] = [
  ['image/png', 'png', (b) => b.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))],
  ['image/jpeg', 'jpg', (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/gif', 'gif', (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1'))],
  [
    'image/webp',
    'webp',
    (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
];

/**
 * Gives the live state object, not a copy: whatever the functions below change on it stays changed
 * for later requests.
 */
function area(app: SandboxApp): SupportState {
  return app.state.support;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A date as the exchange writes it: "MM/dd/yyyy HH:mm:ss", local time. */
export function serverDate(date: Date): string {
  // getMonth counts from 0, hence the + 1. The fifth of March 2024 at 7:04:09 gives "03/05/2024
  // 07:04:09".
  return (
    `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** The same moment as an ISO text, which the app's month grouping cannot read. */
function isoDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** A seeded moment: that far into its month, never after now. */
export function seedDate(when: SeedWhen, now: Date): Date {
  // A month number below 0 rolls back into the year before: in January (0), monthsAgo 2 gives
  // month -2, which is November.
  const start = new Date(now.getFullYear(), now.getMonth() - when.monthsAgo, 1);
  // A past month runs to the first of the next one, but the current month ends at now, so its
  // seeds spread over the elapsed part only. With ten days gone, an "at" of 0.5 lands about five
  // days in.
  const end =
    when.monthsAgo === 0 ? now : new Date(now.getFullYear(), now.getMonth() - when.monthsAgo + 1, 1);
  const time = start.getTime() + Math.floor((end.getTime() - start.getTime()) * when.at);
  // Staying at least a second behind now keeps seeded records older than anything recorded live
  // afterwards.
  return new Date(Math.min(time, now.getTime() - 1000));
}

/**
 * 24 random bytes make 32 characters of base64url, which has no slash, plus or padding here, so
 * the handle fits a URL path as it is.
 */
function handle(): string {
  return randomBytes(24).toString('base64url');
}

function pictureType(bytes: Buffer): (typeof PICTURE_TYPES)[number] | null {
  return PICTURE_TYPES.find(([, , test]) => test(bytes)) ?? null;
}

/**
 * Returns the name that is both the key in the picture map and the last part of the picture's
 * address. For bytes of no known type it stores nothing and returns null, so callers that cast the
 * result to string must be sure of the type beforehand.
 */
function storePicture(app: SandboxApp, bytes: Buffer): string | null {
  const type = pictureType(bytes);
  if (type === null) return null;
  const name = `${handle()}.${type[1]}`;
  area(app).pictures.set(name, { bytes, type: type[0] });
  return name;
}

/** A portrait picture of two bands, as the support side attaches to its answers. */
function drawPicture(top: string, bottom: string): Buffer {
  const png = new PNG({ width: 120, height: 240 });
  // Skips the "#" at index 0 and reads two hex digits at 1, 3 and 5: "#1a2b3c" gives [26, 43, 60].
  const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const [a, b] = [rgb(top), rgb(bottom)];
  for (let y = 0; y < png.height; y++) {
    // Of the 240 rows, 0 to 119 take the top colour and 120 to 239 the bottom one.
    const colour = y < png.height / 2 ? a : b;
    for (let x = 0; x < png.width; x++) {
      // The pixels lie row by row with four bytes each (red, green, blue, alpha): x 5 in row 2
      // starts at (2 * 120 + 5) * 4 = 980.
      const i = (y * png.width + x) * 4;
      png.data[i] = colour[0];
      png.data[i + 1] = colour[1];
      png.data[i + 2] = colour[2];
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/**
 * One counter serves the messages, sign-ins and activities of all accounts, so an id is not reused
 * between these lists.
 */
function nextId(app: SandboxApp): string {
  return String(area(app).nextId++);
}

/**
 * Building a ticket has side effects: it uses up a ticket number and message ids and stores the
 * drawn pictures. Run it once per seed and account; ticketsOf sees to that by keeping the result.
 */
function seedTicket(app: SandboxApp, seed: SeedTicket, now: Date): Ticket {
  const opened = seedDate(seed.opened, now);
  // Message dates count from the opening and are capped a second before now: with a ticket opened
  // 10 minutes ago, a message due 30 minutes later gets the cap. The cast on storePicture holds
  // because drawPicture produces a PNG, which the type table recognises.
  const messages = seed.messages.map((m) => ({
    id: nextId(app),
    from: m.from,
    html: m.html,
    pictures: (m.pictures ?? []).map(
      ([top, bottom]) => storePicture(app, drawPicture(top, bottom)) as string,
    ),
    date: new Date(Math.min(opened.getTime() + m.minutesLater * 60_000, now.getTime() - 1000)),
  }));
  // Opening and update are seeded independently, so the update could come out earlier; the opening
  // moment then stands in for it below.
  const updated = seedDate(seed.updated, now);
  return {
    ticketNo: String(area(app).nextTicketNo++),
    subject: seed.subject,
    issId: seed.issId,
    issName: seed.issName,
    tickerPrice: seed.tickerPrice,
    status: seed.status,
    opened,
    updated: updated < opened ? opened : updated,
    messages,
  };
}

/** The account's tickets (seeded on first use). */
export function ticketsOf(app: SandboxApp, userId: number): Ticket[] {
  const state = area(app);
  let tickets = state.tickets.get(userId);
  // Undefined means never seeded. An account whose list exists is not seeded again, so filed
  // tickets and replies survive later calls.
  if (tickets === undefined) {
    const now = new Date();
    tickets = SEED_TICKETS.map((seed) => seedTicket(app, seed, now));
    state.tickets.set(userId, tickets);
  }
  // This is the stored array itself. Adding to it files a ticket for good, and a caller that wants
  // another order has to sort a copy.
  return tickets;
}

/**
 * Does for sign-ins and activities what ticketsOf does for tickets: the caller picks the map and
 * the seed, and the first call for an account fills the map.
 */
function events(
  app: SandboxApp,
  map: Map<number, AccountEvent[]>,
  userId: number,
  seed: typeof SEED_SIGN_INS,
) {
  let list = map.get(userId);
  if (list === undefined) {
    const now = new Date();
    // The seed's order is kept and nothing here sorts by date, so newest first depends on how the
    // seed is written.
    list = seed.map((e) => ({
      id: nextId(app),
      date: seedDate(e.when, now),
      ip: e.ip,
      location: e.location,
      userAgent: e.userAgent,
      text: e.text,
    }));
    map.set(userId, list);
  }
  return list;
}

/** The account's sign-ins, newest first (seeded on first use). */
export function signInsOf(app: SandboxApp, userId: number): AccountEvent[] {
  return events(app, area(app).signIns, userId, SEED_SIGN_INS);
}

/** The account's activity, newest first (seeded on first use). */
export function activitiesOf(app: SandboxApp, userId: number): AccountEvent[] {
  return events(app, area(app).activities, userId, SEED_ACTIVITIES);
}

/** The browser text of a user agent: "Chrome 124", "Firefox 125", ..., or the agent's first word. */
export function browserOf(userAgent: string): string {
  // The order matters: an Edge agent also contains "Chrome/", so Edge has to be tried before
  // Chrome.
  const known: [RegExp, string][] = [
    [/Edg\/(\d+)/, 'Edge'],
    [/(?:Headless)?Chrome\/(\d+)/, 'Chrome'],
    [/Firefox\/(\d+)/, 'Firefox'],
    [/Version\/(\d+)[\d.]* (?:Mobile\/\S+ )?Safari/, 'Safari'],
  ];
  for (const [pattern, name] of known) {
    const match = pattern.exec(userAgent);
    if (match) return `${name} ${match[1]}`;
  }
  // With no known browser, the text up to the first space or slash is used: "okhttp/4" gives
  // "okhttp". An empty agent gives "Unknown".
  return userAgent.split(/[\s/]/)[0] || 'Unknown';
}

/**
 * Builds a record dated now without adding it to a list; the caller puts it in front. A missing
 * user agent becomes an empty text, which the history endpoints report as platform "web".
 */
function eventFrom(app: SandboxApp, req: SandboxRequest, text: string): AccountEvent {
  const agent = typeof req.headers['user-agent'] === 'string' ? req.headers['user-agent'] : '';
  return {
    id: nextId(app),
    date: new Date(),
    // the sandbox listens on loopback only
    ip: '127.0.0.1',
    location: 'Localhost (sandbox)',
    userAgent: agent,
    text,
  };
}

/** Records an accepted sign-in: one sign-in record and a "Login" activity. */
export function recordSignIn(app: SandboxApp, userId: number, req: SandboxRequest): void {
  const agent = typeof req.headers['user-agent'] === 'string' ? req.headers['user-agent'] : '';
  // signInsOf runs before the new record is made, so a first sign-in goes on top of the seeded
  // ones instead of being the only entry. The sign-in's text is the browser name, later sent as
  // BROWSER.
  signInsOf(app, userId).unshift(eventFrom(app, req, browserOf(agent)));
  activitiesOf(app, userId).unshift(eventFrom(app, req, 'Login'));
}

/** The activity texts of the account changes, by endpoint (some depend on the change made). */
const CHANGE_ACTIVITY: Record<string, (success: string) => string> = {
  UserKycProfileUpload: () => 'KYC profile saved',
  UpdateAuthenticatorKey: (s) => `Google Authenticator ${s.includes('disabled') ? 'disabled' : 'enabled'}`,
  UpdateMobileAuthOtpVerify: (s) => `SMS authentication ${s.includes('disabled') ? 'disabled' : 'enabled'}`,
  UpdateCurrentUserPassword: () => 'Password changed',
  UpdateCurrentUserEmailSafetyCode: () => 'E-mail safety phrase updated',
  UpdateCurrentUserLoginSafetyCode: () => 'Login safety phrase updated',
};

/** Records an account change the server accepted, as an activity of the account. */
export function noteAccountChange(
  app: SandboxApp,
  req: SandboxRequest,
  userId: number,
  endpoint: string,
  reply: SandboxReply,
): void {
  // An endpoint without an entry in the table leaves no activity, so a new kind of account change
  // needs its own line there.
  const describe = CHANGE_ACTIVITY[endpoint];
  const json = reply.json as { Isvalid?: unknown; Successes?: unknown } | undefined;
  // Only a reply whose Isvalid is exactly true counts; refusals and replies without JSON are
  // passed over.
  if (describe === undefined || json?.Isvalid !== true) return;
  // Two of the descriptions look for "disabled" in this first success text. When there is none,
  // the empty text makes them say "enabled".
  const success =
    Array.isArray(json.Successes) && typeof json.Successes[0] === 'string' ? json.Successes[0] : '';
  activitiesOf(app, userId).unshift(eventFrom(app, req, describe(success)));
}

// ---- the wire shapes

function dateText(app: SandboxApp, date: Date, first: boolean): string {
  // The ISO form needs both the switch and the first record of a list, so the other rows stay
  // readable beside it.
  return first && area(app).unreadableDates ? isoDate(date) : serverDate(date);
}

/**
 * The folder route reverses this by cutting the same prefix off the path, so both must use
 * PICTURE_FOLDER.
 */
function pictureUrl(app: SandboxApp, name: string): string {
  return `${app.httpOrigin}${PICTURE_FOLDER}${name}`;
}

/**
 * Counts go out as text like the rest of the row. The unreadable date touches ENTRYDATE only;
 * LASTUPDATEDATE keeps the usual form even in the first row.
 */
function ticketRow(app: SandboxApp, ticket: Ticket, first: boolean): Record<string, string | null> {
  return {
    SUBJECT: ticket.subject,
    TICKETNO: ticket.ticketNo,
    ISDELETE: 'N',
    STATUS: ticket.status,
    TOTAL_MESSAGE: String(ticket.messages.length),
    ENTRYDATE: dateText(app, ticket.opened, first),
    LASTUPDATEDATE: serverDate(ticket.updated),
  };
}

/**
 * The message must be the very object held in the ticket, not a copy, because IS_NEW_TICKET
 * compares identity with the ticket's first message.
 */
function messageRow(
  app: SandboxApp,
  ticket: Ticket,
  email: string,
  message: TicketMessage,
  first: boolean,
): Record<string, string | null> {
  const fromUser = message.from === 'user';
  // The desk's automatic answer is dated a second ahead, so a fresh one could have a negative age;
  // the floor of 0 prevents that. Further on, 59 gives "59 minutes ago" and 150 gives "2 hours
  // ago".
  const ageMinutes = Math.max(0, Math.round((Date.now() - message.date.getTime()) / 60_000));
  return {
    ID: message.id,
    USERNAME: fromUser ? email : 'ZOLVA Support',
    USEREMAILID: fromUser ? email : 'support@zolva.test',
    SHOW_USER: fromUser ? 'L' : 'A',
    USERTYPENAME: fromUser ? 'User' : 'Admin',
    SUBJECT: ticket.subject,
    MESSAGE: message.html,
    FILES: message.pictures.join(','),
    TICKETNO: ticket.ticketNo,
    ADMIN_READ: 'Y',
    USER_READ: 'Y',
    ISDELETE: 'N',
    ENTRYDATE: dateText(app, message.date, first),
    AGO: ageMinutes < 60 ? `${ageMinutes} minutes ago` : `${Math.floor(ageMinutes / 60)} hours ago`,
    IS_NEW_TICKET: ticket.messages[0] === message ? 'Y' : 'N',
    FilesUrl: message.pictures.map((name) => pictureUrl(app, name)).join(','),
  };
}

/**
 * The accounts are keyed by e-mail address, so finding one by id takes a walk through them. An
 * unknown id gives an empty text.
 */
function emailOf(app: SandboxApp, userId: number): string {
  for (const account of app.state.auth.accounts.values()) if (account.id === userId) return account.email;
  return '';
}

// ---- the reply

interface ReplyForm {
  /**
   * A field name sent twice keeps its last value here, while order lists it both times.
   */
  fields: Map<string, string>;
  /** File parts in wire order: field name, file name, bytes. */
  files: { field: string; name: string; bytes: Buffer }[];
  /** Every part's field name in wire order. */
  order: string[];
}

function readReplyForm(req: SandboxRequest): Promise<ReplyForm> {
  // busboy throws at once on headers it cannot use, such as a missing content type. Inside this
  // executor the throw becomes a rejection, which reply answers with a refusal.
  return new Promise((resolve, reject) => {
    const form: ReplyForm = { fields: new Map(), files: [], order: [] };
    // busboy cuts a longer file off at this limit. The extra byte makes the cut file longer than
    // MAX_PICTURE_BYTES, so the size check in reply still notices it.
    const parser = busboy({ headers: req.headers, limits: { fileSize: MAX_PICTURE_BYTES + 1 } });
    parser.on('field', (name, value) => {
      form.order.push(name);
      form.fields.set(name, value);
    });
    parser.on('file', (name, stream, info) => {
      // Noted when the part begins, as for plain fields, so order holds fields and files in one
      // sequence.
      form.order.push(name);
      const chunks: Buffer[] = [];
      // The stream has to be read to its end, even for a file nobody uses, or the parser does not
      // finish and the promise stays open.
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () =>
        form.files.push({ field: name, name: info.filename ?? '', bytes: Buffer.concat(chunks) }),
      );
    });
    parser.on('close', () => resolve(form));
    parser.on('error', reject);
    // The body is already complete in memory, so it goes in as one piece, after the listeners are
    // in place.
    parser.end(req.body);
  });
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * One pass over the text, so the "&" of an inserted entity is not escaped again: "<b>" becomes
 * "&lt;b&gt;".
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);

/** The user's words as the desk stores them: escaped, each line a paragraph. */
function userHtml(text: string): string {
  // Each line is escaped before its tags go round it. An empty line becomes an empty paragraph,
  // and so does the empty text of a reply that has pictures only.
  return text
    .split(/\r?\n/)
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('');
}

/**
 * The wording follows the count: 0 leaves pictures out, 1 says "the picture", 3 says "the 3
 * pictures". The subject is escaped because a filed ticket carries the user's own words there.
 */
function deskAnswer(ticket: Ticket, pictures: number): string {
  const seen =
    pictures === 0 ? '' : ` and the ${pictures === 1 ? 'picture' : `${pictures} pictures`} you sent`;
  return (
    `<p>Hello,</p><p>Thank you for your message${seen} about <b>${escapeHtml(ticket.subject)}</b>. ` +
    'A member of our team is looking into it.</p><p>Kind regards,<br/>ZOLVA Support</p>'
  );
}

async function reply(app: SandboxApp, req: SandboxRequest, userId: number): Promise<SandboxReply> {
  const state = area(app);
  // Failure mode answers before the form is read, so such a reply does not show up in
  // receivedReplies.
  if (state.replyMode === 'fail') return { status: 500, text: 'Internal server error' };
  let form: ReplyForm;
  try {
    form = await readReplyForm(req);
  } catch {
    return refuse('The message could not be read.');
  }
  // An unusable model is not refused at once: it stays null until the reply's parts have been
  // recorded.
  let model: Record<string, unknown> | null = null;
  try {
    const parsed: unknown = JSON.parse(form.fields.get('supportModel') ?? '');
    // typeof also says "object" for null and for arrays, so both are ruled out by hand.
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      model = parsed as Record<string, unknown>;
    }
  } catch {
    model = null;
  }
  const ticketNo = typeof model?.TicketNo === 'string' ? model.TicketNo : '';
  // Recorded ahead of the checks below, so the tests can see what the app sent even when the reply
  // is refused. A picture part reads like "supportImage0 (a.jpg)", a plain field just by its name.
  state.replies.push({
    ticketNo,
    parts: form.order.map((field) => {
      const file = form.files.find((f) => f.field === field);
      return file === undefined ? field : `${field} (${file.name})`;
    }),
  });
  app.print(`support reply to ${ticketNo}: ${state.replies[state.replies.length - 1].parts.join(', ')}`);
  if (state.replyMode === 'refuse')
    return refuse('Replies are paused for maintenance. Please try again later.');
  if (model === null) return refuse('The message could not be read.');
  // Only the account's own tickets are searched, so another account's number is answered like one
  // that does not exist.
  const ticket = ticketsOf(app, userId).find((t) => t.ticketNo === ticketNo);
  if (ticket === undefined) return refuse('Ticket not found.');
  if (ticket.status.toUpperCase() === 'CLOSED')
    return refuse('This ticket is closed. Please open a new ticket.');
  const message = typeof model.Message === 'string' ? model.Message : '';
  // Pictures are the file parts named supportImage plus digits, in wire order. Files under other
  // names are recorded above but neither checked nor stored.
  const numbered = form.order
    .filter((field) => /^supportImage\d+$/.test(field))
    .flatMap((field) => form.files.filter((f) => f.field === field));
  // Either part is enough: pictures without words pass, and so do words without pictures.
  if (message === '' && numbered.length === 0) return refuse('Please enter a message.');
  // Every picture is checked before the first is stored, so a refusal leaves neither a stray
  // picture nor half a message behind.
  for (const file of numbered) {
    if (file.bytes.length > MAX_PICTURE_BYTES) return refuse('A picture may have at most 5 MB.');
    if (pictureType(file.bytes) === null)
      return refuse('Only pictures (JPEG, PNG, GIF or WEBP) can be attached.');
  }
  const now = new Date();
  // storePicture cannot return null here, since the loop above has already recognised the type of
  // each file.
  ticket.messages.push({
    id: nextId(app),
    from: 'user',
    html: userHtml(message),
    pictures: numbered.map((f) => storePicture(app, f.bytes) as string),
    date: now,
  });
  // Dated a second after the user's message, so the answer is the later one by date as well as by
  // position.
  ticket.messages.push({
    id: nextId(app),
    from: 'support',
    html: deskAnswer(ticket, numbered.length),
    pictures: [],
    date: new Date(now.getTime() + 1000),
  });
  ticket.status = 'ANSWERED';
  // The ticket list sorts by this date, so an answered ticket moves to the top.
  ticket.updated = now;
  return accept('Your message has been sent.');
}

// ---- the support site's new-ticket form

const ISSUES: [id: string, name: string][] = [
  ['1', 'General'],
  ['3', 'Withdrawal'],
  ['5', 'KYC'],
  ['7', 'Security'],
  ['92', 'Deposit'],
];

/**
 * The input names are the keys fileTicket reads, so change both together. With null no alert is
 * shown; after an error the fields come back empty.
 */
function formPage(error: string | null): string {
  const options = ISSUES.map(([id, name]) => `<option value="${id}">${name}</option>`).join('');
  return (
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
    '<title>ZOLVA support site</title></head><body><h1>ZOLVA support site</h1><h2>New ticket</h2>' +
    (error === null ? '' : `<p role="alert" id="error">${escapeHtml(error)}</p>`) +
    `<form method="post" action="${SUPPORT_SITE}/sendtickets">` +
    '<p><label>E-mail address <input name="email" type="email" autocomplete="username"></label></p>' +
    '<p><label>Password <input name="password" type="password" autocomplete="current-password"></label></p>' +
    `<p><label>Issue <select name="issue">${options}</select></label></p>` +
    '<p><label>Coin (deposits) <input name="coin"></label></p>' +
    '<p><label>Subject <input name="subject"></label></p>' +
    '<p><label>Message <textarea name="message"></textarea></label></p>' +
    '<p><button type="submit">Send ticket</button></p></form></body></html>'
  );
}

/**
 * The policy lets the page load no scripts, styles or pictures and lets its form post to its own
 * origin only. form-action is spelled out because default-src does not cover it.
 */
function page(html: string): SandboxReply {
  return {
    text: html,
    contentType: 'text/html; charset=utf-8',
    headers: { 'Content-Security-Policy': "default-src 'none'; form-action 'self'" },
  };
}

/**
 * Needs no session: the e-mail address and password in the form identify the account. The ticket
 * number is taken only after the checks, so a rejected form uses none up.
 */
function fileTicket(app: SandboxApp, req: SandboxRequest): SandboxReply {
  const form = new URLSearchParams(req.bodyText);
  // Trimmed and lowercased to match the keys of the accounts map.
  const account = app.state.auth.accounts.get((form.get('email') ?? '').trim().toLowerCase());
  // An unknown address and a wrong password get the same answer, so the page does not tell which
  // addresses have an account.
  if (account === undefined || account.password !== (form.get('password') ?? '')) {
    return page(formPage('Invalid e-mail address or password.'));
  }
  const subject = (form.get('subject') ?? '').trim();
  const message = (form.get('message') ?? '').trim();
  if (subject === '' || message === '') return page(formPage('Please enter a subject and a message.'));
  // A missing or unknown issue falls back to the first entry, General. The coin is kept only for
  // issue 92, Deposit.
  const issue = ISSUES.find(([id]) => id === form.get('issue')) ?? ISSUES[0];
  const now = new Date();
  const ticket: Ticket = {
    ticketNo: String(area(app).nextTicketNo++),
    subject,
    issId: issue[0],
    issName: issue[1],
    tickerPrice: issue[0] === '92' ? (form.get('coin') ?? '').trim().toUpperCase() : '',
    status: 'OPEN',
    opened: now,
    updated: now,
    messages: [{ id: nextId(app), from: 'user', html: userHtml(message), pictures: [], date: now }],
  };
  // Seeds the account first if need be, so the filed ticket joins the seeded ones.
  ticketsOf(app, account.id).push(ticket);
  app.print(`support ticket ${ticket.ticketNo} filed for ${account.email}: ${subject}`);
  return page(
    '<!doctype html><html><head><meta charset="utf-8"><title>ZOLVA support site</title></head><body>' +
      `<h1>ZOLVA support site</h1><p id="filed">Ticket ${ticket.ticketNo} has been filed.</p></body></html>`,
  );
}

// ---- switches for the browser tests

/** Makes the first record of every list (and a ticket's first message) carry a date the app cannot read. */
export function setUnreadableDates(app: SandboxApp, on: boolean): void {
  // Affects only how dates are written into replies; the stored dates stay as they are, so
  // switching it off restores the normal form.
  area(app).unreadableDates = on;
}

/** How the next replies are answered. */
export function setReplyMode(app: SandboxApp, mode: ReplyMode): void {
  // The mode holds until it is set again; it does not wear off after one reply.
  area(app).replyMode = mode;
}

/** The parts of the replies received so far, as they came on the wire. */
export function receivedReplies(app: SandboxApp): readonly { ticketNo: string; parts: string[] }[] {
  // Hands out the live list, so a caller that keeps it sees later replies appear.
  return area(app).replies;
}

// ---- the endpoints

function signedIn(
  app: SandboxApp,
  reply: (req: SandboxRequest, userId: number) => SandboxReply | Promise<SandboxReply>,
) {
  return (req: SandboxRequest) => {
    const userId = app.authorize(req);
    // Here reply is the handler passed in, not the module's function of that name. It runs only
    // with a user id, so handlers need no check of their own.
    return userId === null ? UNAUTHORIZED : reply(req, userId);
  };
}

/**
 * Cuts to the 50 entries at the front, the newest given the lists' order, and marks the top one as
 * first for dateText.
 */
const eventList = (app: SandboxApp, list: AccountEvent[], row: (e: AccountEvent, first: boolean) => object) =>
  list.slice(0, 50).map((e, i) => row(e, i === 0));

/** Registers the support, history and support-site endpoints. */
export function registerSupport(app: SandboxApp): void {
  const ms = (name: string) => `/MobServices/${name}`;

  // Sorts a copy, because sort works in place and would reorder the stored tickets. The first flag
  // is set after sorting, so it falls on the ticket shown on top.
  app.route(
    'GET',
    ms('GetCurrentUserAllSupports'),
    signedIn(app, (_req, userId) => ({
      json: [...ticketsOf(app, userId)]
        .sort((a, b) => b.updated.getTime() - a.updated.getTime())
        .map((ticket, i) => ticketRow(app, ticket, i === 0)),
    })),
  );

  app.route(
    'GET',
    ms('GetCurrentUserSupportsByTicketNo'),
    signedIn(app, (req, userId) => {
      // Without a ticketNo the query gives null, which equals no ticket number and ends in the
      // 404.
      const ticket = ticketsOf(app, userId).find((t) => t.ticketNo === req.query.get('ticketNo'));
      if (ticket === undefined) return { status: 404, json: { Message: 'Ticket not found.' } };
      const email = emailOf(app, userId);
      // Two tables in one array: the messages, then a single row about the ticket itself.
      return {
        json: [
          ticket.messages.map((m, i) => messageRow(app, ticket, email, m, i === 0)),
          [
            {
              TICKETNO: ticket.ticketNo,
              SUBJECT: ticket.subject,
              ISS_NAME: ticket.issName,
              EMAIL_ID: email,
              TICKER_PRICE: ticket.tickerPrice,
              ISS_ID: ticket.issId,
            },
          ],
        ],
      };
    }),
  );

  app.route(
    'POST',
    ms('SendSupportMessageByUser'),
    signedIn(app, (req, userId) => reply(app, req, userId)),
  );

  // The date goes out twice: LOGIN_DATE in UTC as ISO text, and LOGIN_DATE_VALUE in local time,
  // the one the unreadable-date switch affects.
  app.route(
    'GET',
    ms('GetCurrentUserTopLoginHistory'),
    signedIn(app, (_req, userId) => ({
      json: eventList(app, signInsOf(app, userId), (e, first) => ({
        ID: e.id,
        USER_REG_ID: String(userId),
        PLATFORM: /okhttp|ZOLVA/.test(e.userAgent) ? 'app' : 'web',
        IP: e.ip,
        BROWSER: e.text,
        USER_AGENT: e.userAgent,
        LOGIN_DATE: e.date.toISOString(),
        LOGOUT_DATE: null,
        LOCATION: e.location,
        LOGIN_DATE_VALUE: dateText(app, e.date, first),
      })),
    })),
  );

  app.route(
    'GET',
    ms('GetCurrentUserTopActivity'),
    signedIn(app, (_req, userId) => ({
      json: eventList(app, activitiesOf(app, userId), (e, first) => ({
        ID: e.id,
        USER_REG_ID: String(userId),
        ACTIVITY: e.text,
        ENT_DATE: e.date.toISOString(),
        ACT_PLATFORM: /okhttp|ZOLVA/.test(e.userAgent) ? 'app' : 'web',
        USER_AGENT: e.userAgent,
        ACT_IP: e.ip,
        LOCATION: e.location,
        ENT_DATE_VALUE: dateText(app, e.date, first),
      })),
    })),
  );

  // attached pictures, served only as the image type their bytes show
  app.routeFolder('GET', PICTURE_FOLDER, (req) => {
    // The rest of the path is only a key into the map, so no file path is ever built from it.
    const picture = area(app).pictures.get(req.path.slice(PICTURE_FOLDER.length));
    if (picture === undefined) return { status: 404, text: 'Not found' };
    // nosniff holds the browser to the type found in the bytes, and the policy keeps the content
    // from loading anything if opened as a page.
    return {
      text: picture.bytes,
      contentType: picture.type,
      headers: {
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "default-src 'none'",
        'Cache-Control': 'private, max-age=3600',
      },
    };
  });

  app.route('GET', `${SUPPORT_SITE}/sendtickets`, () => page(formPage(null)));
  // Not wrapped in signedIn, since fileTicket checks the password itself.
  app.route('POST', `${SUPPORT_SITE}/sendtickets`, (req) => fileTicket(app, req));
}
