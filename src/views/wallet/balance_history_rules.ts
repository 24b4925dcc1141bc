// Rules of the balance history: which records are deposits, the status chips of the three tables, the
// row actions of pending withdrawals, the amount and date texts and the block-explorer links.
import { Big } from 'big.js';

import { parseDecimal, parseReal } from '../../helpers/number_text';
import { significantText } from './wallet_rules';

/** A status chip: its text and the colour of its box. */
export interface StatusChip {
  text: string;
  color: string;
}

const GREEN = '#08C400';
const RED = '#FF2F43';
const ORANGE = '#F7931A';
// the crypto table's "Unconfirmed" is a little transparent (alpha 0xF0)
const ORANGE_F0 = '#F7931AF0';

const CRYPTO_STATUS: Readonly<Record<string, StatusChip>> = {
  '0': { text: 'Unconfirmed', color: ORANGE_F0 },
  '1': { text: 'Confirmed', color: GREEN },
  '2': { text: 'Cancelled', color: RED },
  '3': { text: 'Rejected', color: RED },
};

const FIAT_DEPOSIT_STATUS: Readonly<Record<string, StatusChip>> = {
  '0': { text: 'Unconfirmed', color: ORANGE },
  '1': { text: 'Confirmed', color: GREEN },
  '2': { text: 'Pending', color: ORANGE },
  '3': { text: 'Process', color: ORANGE },
};

const FIAT_WITHDRAWAL_STATUS: Readonly<Record<string, StatusChip>> = {
  '0': { text: 'Unconfirmed', color: ORANGE },
  '1': { text: 'Confirmed', color: GREEN },
  '2': { text: 'Cancelled', color: RED },
  '3': { text: 'Rejected', color: RED },
  '4': { text: '2-FA Pending', color: ORANGE },
};

function lookUp(table: Readonly<Record<string, StatusChip>>, code: string | null, other: StatusChip) {
  return code !== null && Object.prototype.hasOwnProperty.call(table, code) ? table[code] : other;
}

/** The chip of a crypto deposit or withdrawal. */
export function cryptoStatus(code: string | null): StatusChip {
  return lookUp(CRYPTO_STATUS, code, { text: '2-FA Pending', color: ORANGE });
}

/** The chip of a fiat deposit. */
export function fiatDepositStatus(code: string | null): StatusChip {
  return lookUp(FIAT_DEPOSIT_STATUS, code, { text: 'In Process', color: RED });
}

/** The chip of a fiat withdrawal. */
export function fiatWithdrawalStatus(code: string | null): StatusChip {
  return lookUp(FIAT_WITHDRAWAL_STATUS, code, { text: 'In Process', color: ORANGE });
}

/** A record is a deposit when its type is exactly "DEPOSIT"; anything else is a withdrawal. */
export function isDeposit(transType: string | null): boolean {
  return transType === 'DEPOSIT';
}

/** The icons of a row: only pending withdrawals can be cancelled, and "4" can have its e-mail sent again. */
export function rowActions(
  transType: string | null,
  status: string | null,
): { cancel: boolean; resend: boolean } {
  if (isDeposit(transType)) return { cancel: false, resend: false };
  return { cancel: status === '0' || status === '4', resend: status === '4' };
}

/** A crypto figure with 8 significant digits; the server's text when it is no number. */
export function cryptoFigure(text: string | null): string {
  const value = parseReal(text);
  return value === null || !Number.isFinite(value) ? (text ?? '') : significantText(value);
}

/** A fiat figure with exactly 2 decimals; the server's text when it is no number. */
export function fiatFigure(text: string | null): string {
  const value = parseDecimal(text);
  return value === null ? (text ?? '') : value.toFixed(2);
}

/** The fiat row's total: "FINAL_AMOUNT" plus "Fees" with 2 decimals; empty when either is no number. */
export function fiatTotal(finalAmount: string | null, fees: string | null): string {
  const amount = parseDecimal(finalAmount);
  const fee = parseDecimal(fees);
  return amount === null || fee === null ? '' : new Big(amount).plus(fee).toFixed(2);
}

/** An explorer link: the prefix followed directly by the value; null when there is nothing to open. */
export function explorerLink(prefix: string | null, value: string | null): string | null {
  if (prefix === null || prefix === '' || value === null || value === '') return null;
  return prefix + value;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "ent_date" written "dd/MM/yyyy HH:mm:ss": a time without a zone as written, one with a zone as the
 * UTC time it names; a text that is no ISO 8601 date and time is shown as received.
 */
export function historyDate(text: string | null): string {
  const m = ISO.exec((text ?? '').trim());
  if (m === null) return text ?? '';
  const [, year, month, day, hour, minute, second = '00', zone] = m;
  if (zone === undefined) return `${day}/${month}/${year} ${hour}:${minute}:${second}`;
  const offset = zone.length === 5 ? `${zone.slice(0, 3)}:${zone.slice(3)}` : zone.toUpperCase();
  const instant = new Date(Date.parse(`${year}-${month}-${day}T${hour}:${minute}:${second}${offset}`));
  if (Number.isNaN(instant.getTime())) return text ?? '';
  return (
    `${two(instant.getUTCDate())}/${two(instant.getUTCMonth() + 1)}/${instant.getUTCFullYear()} ` +
    `${two(instant.getUTCHours())}:${two(instant.getUTCMinutes())}:${two(instant.getUTCSeconds())}`
  );
}
