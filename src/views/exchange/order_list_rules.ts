import { AppColors } from '../../helpers/app_colors';
import type { OrderHistory } from '../../models/market';
import { decimalText } from './book_rules';

// The columns of the three order lists and the rules of their cells.

/** The three lists of the MY ORDERS tab. */
export type OrderListKind = 'open' | 'completed' | 'history';

/** One drawn cell: its text, and its colour when it is not white. */
export interface OrderCell {
  text: string;
  color?: string;
  cancel?: boolean;
}

/** The decimals the cells are written with (the stored pair's, 8 when none is stored). */
export interface CellDecimals {
  price: number;
  volume: number;
}

/** The order price with the price decimals, green for a "buy" order and red for any other. */
export function priceCell(order: OrderHistory, decimals: CellDecimals): OrderCell {
  return {
    text: decimalText(order.oRDERPRICE, decimals.price),
    color: order.bUYSELL === 'buy' ? AppColors.green : AppColors.red,
  };
}

/** The status word with its first character in upper case. */
export function statusText(status: string | null): string {
  if (status === null || status === '') return '';
  return status.charAt(0).toUpperCase() + status.slice(1);
}

type Column = { title: string; cell: (order: OrderHistory, decimals: CellDecimals) => OrderCell };

const text = (value: string | null): OrderCell => ({ text: value ?? '' });

const DATE: Column = { title: 'Date', cell: (o) => text(o.uPDDATE) };
const TYPE: Column = { title: 'Type', cell: (o) => text(o.oRDERTYPE) };
const PRICE: Column = { title: 'Price', cell: priceCell };
const SIZE = (title: string): Column => ({
  title,
  cell: (o, d) => text(decimalText(o.oRDERSIZE, d.volume)),
});
const TOTAL: Column = { title: 'Total', cell: (o) => text(o.tOTALPRICE) };
const DEAL_PRICE: Column = { title: 'Deal Price', cell: (o) => text(o.eXECUTEDPRICE) };
const DEAL_AMOUNT: Column = { title: 'Deal Amount', cell: (o) => text(o.dEALAMOUNT) };
const FEES: Column = { title: 'Fees', cell: (o) => text(o.fEES) };
const PAID: Column = { title: 'Paid/Get Paid', cell: (o) => text(o.fINALTOTAL) };

/** The columns of each list, in order. */
export const ORDER_COLUMNS: Record<OrderListKind, readonly Column[]> = {
  open: [
    DATE,
    { title: 'Pair', cell: (o) => text(o.pAIR) },
    TYPE,
    PRICE,
    SIZE('Amount'),
    TOTAL,
    { title: 'Action', cell: () => ({ text: '', cancel: true }) },
  ],
  completed: [
    DATE,
    TYPE,
    PRICE,
    SIZE('Volume'),
    TOTAL,
    DEAL_PRICE,
    DEAL_AMOUNT,
    FEES,
    { title: 'Status', cell: (o) => text(statusText(o.sTATUS)) },
    PAID,
  ],
  history: [DATE, TYPE, PRICE, SIZE('Volume'), TOTAL, DEAL_PRICE, DEAL_AMOUNT, FEES, PAID],
};

/** The cells of one order's row in a list. */
export function orderRowCells(kind: OrderListKind, order: OrderHistory, decimals: CellDecimals): OrderCell[] {
  return ORDER_COLUMNS[kind].map((column) => column.cell(order, decimals));
}
