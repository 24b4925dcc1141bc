import { TZDate } from '@date-fns/tz/date';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import { Navigator } from './navigation';
import { parsePrecision, toFixedText } from './number_text';
import { ScrollController, webViewKey } from './page_stores';
import { SharedPref } from './shared_pref';
import { showTopNotice } from './top_notice';

/** What the pair store keeps of a live pair (a `ValuePair` has these fields). */
export interface StoredPairSource {
  pairName: string | null;
  first: string | null;
  last: string | null;
  pricePrecision: string | null;
  volumePrecision: string | null;
  minLotSize: string | null;
  maxLotSize: string | null;
  minLotPrice: string | null;
  maxLotPrice: string | null;
  minOrder: string | null;
}

const SERVER_DATE = 'MM/dd/yyyy HH:mm:ss';
const SERVER_DATE_SHAPE = /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/;
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const ZONE_OFFSET = /^([+-])(\d{2}):?(\d{2})?$/;

const EMAIL_RULE =
  /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const PASSWORD_RULE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#\$&*~]).{8,}$/;

function readServerDate(text: string): Date {
  const date = SERVER_DATE_SHAPE.test(text) ? parse(text, SERVER_DATE, new Date(0)) : new Date(NaN);
  if (!isValid(date)) throw new RangeError(`Date text is not ${SERVER_DATE}: ${text}`);
  return date;
}

/** The parts of an ISO 8601 date-time text; a date or time that cannot be (02-30, 25:61:99) is refused. */
function readIso(text: string): RegExpExecArray {
  const match = ISO_DATE_TIME.exec(text.trim());
  const number = (index: number) => Number(match?.[index] ?? '0');
  const [year, month, day] = [number(1), number(2), number(3)];
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const zone = ZONE_OFFSET.exec(match?.[8] ?? '');
  if (
    match === null ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth ||
    number(4) > 23 ||
    number(5) > 59 ||
    number(6) > 59 ||
    (zone !== null && (Number(zone[2]) > 23 || Number(zone[3] ?? '0') > 59))
  ) {
    throw new RangeError(`Not an ISO 8601 date-time: ${text}`);
  }
  return match;
}

/**
 * The instant an ISO 8601 date-time text names, in the zone the text gives; a text without a zone (a
 * date alone included) is read in `timeZone`, the device's own zone when none is given.
 */
export function isoDateTimeInstant(text: string, timeZone?: string): number {
  const match = readIso(text);
  const number = (index: number) => Number(match[index] ?? '0');
  const millis = Number((match[7] ?? '').slice(0, 3).padEnd(3, '0'));
  const fields = [number(1), number(2) - 1, number(3), number(4), number(5), number(6), millis] as const;
  const zone = match[8];
  if (zone === undefined) return new TZDate(...fields, timeZone).getTime();
  const date = new Date(0);
  date.setUTCFullYear(fields[0], fields[1], fields[2]);
  date.setUTCHours(fields[3], fields[4], fields[5], fields[6]);
  if (zone.toUpperCase() === 'Z') return date.getTime();
  const offset = ZONE_OFFSET.exec(zone)!;
  const minutes = Number(offset[2]) * 60 + Number(offset[3] ?? '0');
  return date.getTime() - (offset[1] === '-' ? -minutes : minutes) * 60_000;
}

function storedDecimals(key: string): number {
  const text = SharedPref.pref.getString(key);
  if (text === null) return 8;
  // a stored precision that is not a whole number reads as 8 instead of failing a drawing screen, and
  // one out of range as its bound (0..18), so that no stored value can break the screens that write it
  return parsePrecision(text) ?? 8;
}

/** Global state and formatting shared by every part of the app. */
export class Global {
  /** True when the user picks a pair; the exchange service clears it once the asks are scrolled. */
  static isPairChange = true;
  /** Scrolls the order book's ask list. */
  static readonly orderBookScrollController = new ScrollController();
  /** The home page's frame key; replaced each time the home page is created. */
  static mainScaffoldKey: object = {};

  /** Shows a top notice in the given colour for 3 seconds. */
  static showAlert(text: string, color: string): void {
    showTopNotice(text, color);
  }

  /** Stores the selected pair (name, coins, decimals, limits) and reloads the chart when it is built. */
  static setMarketValuePair(pair: StoredPairSource): void {
    const pref = SharedPref.pref;
    pref.setString('PAIR', pair.pairName);
    pref.setString('FIRST', pair.first);
    pref.setString('LAST', pair.last);
    pref.setString('priceDecimal', pair.pricePrecision);
    pref.setString('volumeDecimal', pair.volumePrecision);
    pref.setString('min_lot_size', pair.minLotSize);
    pref.setString('max_lot_size', pair.maxLotSize);
    pref.setString('min_lot_price', pair.minLotPrice);
    pref.setString('max_lot_price', pair.maxLotPrice);
    pref.setString('min_order', pair.minOrder);
    webViewKey.currentState?.reloadWebView();
  }

  /** Price decimals of the stored pair (0..18); 8 when none is stored. */
  static getStringPriceDecimal(): number {
    return storedDecimals('priceDecimal');
  }

  /** Volume decimals of the stored pair (0..18); 8 when none is stored. */
  static getStringVolumeDecimal(): number {
    return storedDecimals('volumeDecimal');
  }

  /** The number with exactly the stored price (or volume) decimals. */
  static getConvertDecimal(value: number, isPrice: boolean): string {
    return toFixedText(value, isPrice ? Global.getStringPriceDecimal() : Global.getStringVolumeDecimal());
  }

  /** True when a pair has been selected on this device. */
  static getStringValueBool(): boolean {
    return SharedPref.pref.getString('PAIR') !== null;
  }

  /** The stored login flag; false when not stored. */
  static getBoolValue(): boolean {
    return SharedPref.pref.getBool('zolva_is_user_login') ?? false;
  }

  /** Opens "/login" on top of the current page when the user is signed out. */
  static isLogin(): void {
    if (!Global.getBoolValue()) Navigator.pushNamed('/login');
  }

  /** The e-mail rule. */
  static validateEmail(text: string): boolean {
    return EMAIL_RULE.test(text);
  }

  /** The password rule: capital, small letter, digit, one of !@#$&*~, 8 to 15 characters. */
  static validatePassword(text: string): boolean {
    return PASSWORD_RULE.test(text) && text.length >= 8 && text.length <= 15;
  }

  /** "MM/dd/yyyy HH:mm:ss" -> the month heading "MMMM yyyy". */
  static formatMonthWise(text: string): string {
    return format(readServerDate(text), 'MMMM yyyy');
  }

  /** "MM/dd/yyyy HH:mm:ss" -> the local date-time it names. */
  static formatDate(text: string): Date {
    return readServerDate(text);
  }

  /** "MM/dd/yyyy HH:mm:ss" -> milliseconds since the epoch of that local date-time. */
  static millisecondDate(text: string): number {
    return readServerDate(text).getTime();
  }

  /** An ISO 8601 date-time shown as "MM/dd/yyyy HH:mm:ss a" in the zone the text gives. */
  static buyCrypto(text: string): string {
    const m = readIso(text);
    const hours = Number(m[4] ?? '0');
    const two = (v: string | undefined) => (v ?? '00').padStart(2, '0');
    return `${m[2]}/${m[3]}/${m[1]} ${two(m[4])}:${two(m[5])}:${two(m[6])} ${hours < 12 ? 'AM' : 'PM'}`;
  }

  /** Whole seconds from now until the ISO 8601 instant; negative once it has passed. */
  static reloadQuotationDataTime(text: string, now: number = Date.now()): number {
    return Math.trunc((isoDateTimeInstant(text) - now) / 1000);
  }

  /** The text cut at every comma, untrimmed, empty parts kept. */
  static getUrls(text: string): string[] {
    return text.split(',');
  }
}

/** The e-mail rule for form screens. */
export const Validator = {
  emailValidator(text: string): boolean {
    return Global.validateEmail(text);
  },
};
