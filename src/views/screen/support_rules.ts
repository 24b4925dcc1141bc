// Rules of the ticket, login-history and activity pages: the status chip, a row's day and time, the
// ticket's details lines, the attachment addresses, the reply's failure texts and the month heading
// that follows the scroll.
import { format } from 'date-fns/format';

import type { ReplyOutcome } from '../../helpers/api_helper/support_endpoints';
import { UPLOAD_FAILED_TEXT } from '../../helpers/api_helper/frame';
import { Global } from '../../helpers/global';
import { parseWhole } from '../../helpers/number_text';
import { isHttpAddress } from '../../helpers/http_address';
import type { SupportDetails } from '../../models/support';

const CHIP_GREEN = '#08C400';
const CHIP_RED = '#FF2F43';

/** The colour of a ticket's status chip: red for exactly "CLOSED", green for anything else. */
export function ticketStatusColor(status: string | null): string {
  return status === 'CLOSED' ? CHIP_RED : CHIP_GREEN;
}

/** A row's day of the month ("5") and time on the 12-hour clock without a marker ("03:05:09"). */
export interface RowTime {
  day: string;
  time: string;
}

/** The day and time of a "MM/dd/yyyy HH:mm:ss" date; null when the text cannot be read. */
export function rowTime(date: string | null): RowTime | null {
  if (date === null) return null;
  try {
    const when = Global.formatDate(date);
    return { day: format(when, 'd'), time: format(when, 'hh:mm:ss') };
  } catch {
    return null;
  }
}

/** One line of a ticket's details block. */
export interface DetailLine {
  label: string;
  value: string;
}

/** The details lines: "To", "Subject", "Email Id " from issue 1 up, the coin ticker at issue 92. */
export function detailLines(details: SupportDetails | null): DetailLine[] {
  const issue = parseWhole(details?.iSSID);
  if (details === null || issue === null || issue < 1) return [];
  const lines: DetailLine[] = [
    { label: 'To', value: details.iSSNAME ?? '' },
    { label: 'Subject', value: details.sUBJECT ?? '' },
    { label: 'Email Id ', value: details.eMAILID ?? '' },
  ];
  if (issue === 92) lines.push({ label: 'Ticker of deposited coin', value: details.tICKERPRICE ?? '' });
  return lines;
}

/** The attachment addresses of a message that may be loaded: its comma-separated http(s) addresses. */
export function attachmentUrls(filesUrl: string | null): string[] {
  if (filesUrl === null || filesUrl === '') return [];
  return Global.getUrls(filesUrl)
    .map((part) => part.trim())
    .filter(isHttpAddress);
}

/** What a reply says to the user when it did not go through; null when there is nothing to say. */
export function replyFailureText(outcome: ReplyOutcome): string | null {
  switch (outcome.kind) {
    case 'accepted':
    case 'signedOut':
      return null;
    case 'refused':
      return outcome.text ?? 'Your message was not accepted. Please try again.';
    case 'failed':
      return UPLOAD_FAILED_TEXT;
  }
}

/** Where a month group lies in the list's content, in points from its top. */
export interface GroupPlace {
  top: number;
  bottom: number;
}

/**
 * The group whose month the heading shows, scrolled `offset` down in a viewport `height` high: of the
 * visible groups whose bottom edge lies below the viewport's top, the one whose bottom edge is highest
 * (the first of equals); group 0 when none is known or none qualifies.
 */
export function headerGroupIndex(
  places: readonly (GroupPlace | undefined)[],
  offset: number,
  height: number,
): number {
  let best = -1;
  let bestEdge = Number.POSITIVE_INFINITY;
  places.forEach((place, index) => {
    if (place === undefined) return;
    const top = place.top - offset;
    const bottom = place.bottom - offset;
    const visible = bottom > 0 && top < height;
    if (visible && bottom < bestEdge) {
      best = index;
      bestEdge = bottom;
    }
  });
  return best < 0 ? 0 : best;
}
