// The rules of the security pages: the rows' states from the account records, the switches' guard,
// the SMS page's number and countdown.
import type { Country } from '../../models/country';
import type { AuthenticatorCode, User } from '../../models/user';

/** The four states the security page draws its rows from. */
export interface SecurityFlags {
  authenticator: boolean;
  mobile: boolean;
  emailPhrase: boolean;
  loginPhrase: boolean;
}

/** All off: a fresh security page. */
export const NO_FLAGS: SecurityFlags = {
  authenticator: false,
  mobile: false,
  emailPhrase: false,
  loginPhrase: false,
};

/**
 * The rows' states after a rebuild. Without an authenticator record every state stays as it was;
 * with one, the authenticator state follows it and the other three follow the user record (they stay
 * as they were while no user record is held). Only the empty text counts as an unset safety phrase.
 */
export function refreshSecurityFlags(
  previous: SecurityFlags,
  user: User | null,
  code: AuthenticatorCode | null,
): SecurityFlags {
  if (code === null) return previous;
  const authenticator = code.isAuthenticator === true;
  if (user === null) return { ...previous, authenticator };
  return {
    authenticator,
    mobile: user.isMobileAuthentication === true,
    emailPhrase: user.emailSafetyCode !== '',
    loginPhrase: user.loginSafetyCode !== '',
  };
}

/** Whether two sets of states are the same. */
export function sameFlags(a: SecurityFlags, b: SecurityFlags): boolean {
  return (
    a.authenticator === b.authenticator &&
    a.mobile === b.mobile &&
    a.emailPhrase === b.emailPhrase &&
    a.loginPhrase === b.loginPhrase
  );
}

/** A row's button label: "Change" once the setting is on or set, "Set" before. */
export function setOrChange(on: boolean): 'Set' | 'Change' {
  return on ? 'Change' : 'Set';
}

/** How far a page has got with the record that labels its switch since it opened. */
export type Freshness = 'waiting' | 'fresh' | 'failed';

/** A page's own fetches of a record: the number of its latest one (0 before it starts) and whether it runs. */
export interface OwnFetch {
  asked: number;
  pending: boolean;
}

/**
 * How fresh the record held is for a page: fresh once the page's latest own fetch, or a later one,
 * has brought a record; waiting while its fetch runs; failed when it ended with nothing of its own
 * (a refused request clears the record, a failed one leaves the older record in place).
 */
export function recordFreshness(own: OwnFetch, heldNumber: number, held: unknown): Freshness {
  if (own.asked > 0 && heldNumber >= own.asked && held !== null && held !== undefined) return 'fresh';
  return own.asked === 0 || own.pending ? 'waiting' : 'failed';
}

/**
 * The direction guard: the server switches a factor from its present state, so a switch acts only
 * while the record it is labelled from has been fetched since the page opened and no newer state is
 * on its way (after a switch the record is fetched again).
 */
export function switchEnabled(freshness: Freshness): boolean {
  return freshness === 'fresh';
}

/** The authenticator page's state chip. */
export function authenticatorChip(code: AuthenticatorCode): { text: 'ON' | 'OFF'; color: string } {
  return code.isAuthenticator === true ? { text: 'ON', color: '#4CAF50' } : { text: 'OFF', color: '#F44336' };
}

/** The authenticator page's switch. */
export function authenticatorSwitchLabel(code: AuthenticatorCode | null): 'ENABLE' | 'DISABLE' {
  return code?.isAuthenticator === true ? 'DISABLE' : 'ENABLE';
}

/** The SMS page's title. */
export function mobileTitle(on: boolean): string {
  return `${on ? 'Disable' : 'Enable'} SMS OTP`;
}

/** The SMS page's switch, each label ending with one blank. */
export function mobileSwitchLabel(on: boolean): 'ON ' | 'OFF ' {
  return on ? 'OFF ' : 'ON ';
}

/** The country field's text: a blank, the name and the dial code in parentheses. */
export function countryFieldText(country: Country): string {
  return ` ${country.name ?? ''}(${country.dialCode ?? ''})`;
}

/** The number the SMS code goes to: the dial code as the list gives it, then the typed digits. */
export function mobileNumber(country: Country | null, digits: string): string {
  return `${country?.dialCode ?? ''}${digits}`;
}

/** The SMS countdown's length. */
export const COUNTDOWN_MS = 60_000;

/** The whole seconds the countdown shows after `elapsedMs` of its run: 60 at the start, 0 in the last second. */
export function countdownValue(elapsedMs: number, durationMs = COUNTDOWN_MS): number {
  const elapsed = Math.min(Math.max(elapsedMs, 0), durationMs);
  // floor(60 - 60 t) for the progress t, reckoned on the time left so that whole seconds stay exact
  return Math.floor(((durationMs - elapsed) * 60) / durationMs);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The countdown's text for a value of whole seconds. */
export function countdownText(value: number): string {
  return `Time left  : ${two(Math.floor(value / 60) % 60)} : ${two(value % 60)}`;
}
