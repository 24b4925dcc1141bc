/*
 * Draws the cards of the balance history, one widget for crypto records and one for fiat. The type
 * and approval status of a record go to the balance history rules, which choose the chip, the
 * number format, the links and the buttons to offer; the code here lays out the answers. Both
 * widgets share the header, the amount line and the label helpers, and differ in the lines they
 * show and in the currency letter they pass on. Presses leave through AppDialog or openUrl, and no
 * state is kept here.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../helpers/app_colors';
import { AppDialog } from '../../helpers/app_dialog';
import { openUrl } from '../../helpers/url_opener';
import type { CryptoHistory, FiatHistory } from '../../models/wallet';
import { Text } from '../../widgets/app_text';
import {
  cryptoFigure,
  cryptoStatus,
  explorerLink,
  fiatDepositStatus,
  fiatFigure,
  fiatTotal,
  fiatWithdrawalStatus,
  historyDate,
  isDeposit,
  rowActions,
  type StatusChip,
} from '../wallet/balance_history_rules';
import { CancelIcon, SendIcon } from '../wallet/wallet_icons';

// The rows of the balance history: one crypto or fiat deposit or withdrawal each.

const DEPOSIT_GREEN = '#69F0AE';
/**
 * Tints the amount whenever isDeposit answers false; there is no third, neutral color.
 */
const WITHDRAWAL_RED = '#FF5252';

/**
 * The test id sits on the text and not on the colored box, so a test can read the status from that
 * element's children.
 */
function Chip(props: { chip: StatusChip; testID: string }): React.JSX.Element {
  return (
    <View style={[styles.chip, { backgroundColor: props.chip.color }]}>
      <Text style={styles.chipText} testID={props.testID}>
        {props.chip.text}
      </Text>
    </View>
  );
}

/** The cancel and resend icons of a pending withdrawal. */
function Actions(props: {
  id: string;
  /**
   * C comes from the crypto row and F from the fiat row; it reaches the dialog call unchanged,
   * next to the id.
   */
  currencyType: 'C' | 'F';
  /**
   * The answer of rowActions. The flags are independent, so a row can offer cancel without resend.
   */
  actions: { cancel: boolean; resend: boolean };
}): React.JSX.Element | null {
  const { id, currencyType, actions } = props;
  // With neither flag set nothing is drawn, so no empty container is left beside the amount.
  if (!actions.cancel && !actions.resend) return null;
  // Both buttons make the same dialog call; the last argument tells them apart, false to cancel
  // and true to send the verification e-mail again. A press changes nothing in the row itself, so
  // the icons stay until a record with another status is passed.
  return (
    <View style={styles.actions}>
      {actions.cancel ? (
        <Pressable
          style={[styles.action, { backgroundColor: '#BD5761' }]}
          accessibilityRole="button"
          accessibilityLabel="Cancel withdrawal"
          testID={`history-cancel-${id}`}
          onPress={() =>
            AppDialog.showWithdrawalAlertMessage(
              'Do you want to cancel your withdrawal request?',
              id,
              currencyType,
              false,
            )
          }
        >
          <CancelIcon size={14} color={AppColors.white} />
        </Pressable>
      ) : null}
      {actions.resend ? (
        <Pressable
          style={[styles.action, { backgroundColor: '#FFC107' }]}
          accessibilityRole="button"
          accessibilityLabel="Send verification again"
          testID={`history-resend-${id}`}
          onPress={() =>
            AppDialog.showWithdrawalAlertMessage(
              'Do you want to send withdrawal verification e-mail?',
              id,
              currencyType,
              true,
            )
          }
        >
          <SendIcon size={14} color={AppColors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** A grey label and its white value, the value opening `link` when given. */
export function setLabelText(
  label: string,
  value: string,
  link: string | null = null,
  testID?: string,
): React.JSX.Element {
  // With a null link both the press handler and the role are undefined, so the value is neither
  // tappable nor announced as a link. void drops what openUrl returns, so the row does not wait
  // for the outcome.
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text
        style={styles.value}
        numberOfLines={1}
        ellipsizeMode="tail"
        onPress={link === null ? undefined : () => void openUrl(link)}
        accessibilityRole={link === null ? undefined : 'link'}
        testID={testID}
      >
        {value}
      </Text>
    </View>
  );
}

/** A grey label and its white value. */
export function setSubLabelText(label: string, value: string, testID?: string): React.JSX.Element {
  // The null holds the link's place. Without it the test id would land in the third parameter and
  // turn the value into a link.
  return setLabelText(label, value, null, testID);
}

/**
 * A null coin still draws an empty text: under space-between a chip standing alone would move to
 * the left edge.
 */
function Header(props: { coin: string | null; chip: StatusChip; id: string }): React.JSX.Element {
  return (
    <View style={styles.header}>
      <Text style={styles.coin}>{props.coin ?? ''}</Text>
      <Chip chip={props.chip} testID={`history-status-${props.id}`} />
    </View>
  );
}

function AmountLine(props: {
  text: string;
  deposit: boolean;
  id: string;
  /**
   * Drawn past the value, which takes the free width, so a long figure is cut before it reaches
   * the icons. The element passed here may draw nothing.
   */
  actions: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.amountLine}>
      <Text style={styles.label}>Amount : </Text>
      <Text
        style={[styles.value, { color: props.deposit ? DEPOSIT_GREEN : WITHDRAWAL_RED }]}
        numberOfLines={1}
        testID={`history-amount-${props.id}`}
      >
        {props.text}
      </Text>
      {props.actions}
    </View>
  );
}

/** One crypto deposit or withdrawal, with the explorer links of its transaction and address. */
export const DepositWithdrawalCryptoListWidget = memo(function DepositWithdrawalCryptoListWidget(props: {
  record: CryptoHistory;
}): React.JSX.Element {
  // memo compares the record by identity, so a new status shows only once a new record object is
  // passed.
  const r = props.record;
  // A null id becomes empty text, because Actions and the test ids need a string.
  const id = r.id ?? '';
  const deposit = isDeposit(r.transType);
  // A deposit shows its transaction id, a withdrawal its fee and total instead; address and date
  // appear on both. The total is the record's own amount, not a sum made here. The results of
  // explorerLink go straight to setLabelText, so a null link leaves plain text.
  return (
    <View style={styles.card} testID={`history-row-${id}`}>
      <Header coin={r.cOIN} chip={cryptoStatus(r.isApprove)} id={id} />
      <AmountLine
        text={cryptoFigure(r.fINALAMOUNT)}
        deposit={deposit}
        id={id}
        actions={<Actions id={id} currencyType="C" actions={rowActions(r.transType, r.isApprove)} />}
      />
      {!deposit ? setSubLabelText('Fee : ', cryptoFigure(r.fees)) : null}
      {deposit
        ? setLabelText('Tx Id : ', r.tXID ?? '', explorerLink(r.tXEXPLORERURL, r.tXID), `history-tx-${id}`)
        : null}
      {!deposit ? setSubLabelText('Total Amount : ', r.amount ?? '') : null}
      {setLabelText(
        'Address : ',
        r.toAddress ?? '',
        explorerLink(r.aDDREXPLORERURL, r.toAddress),
        `history-address-${id}`,
      )}
      {setLabelText('Date : ', historyDate(r.entDate))}
    </View>
  );
});

/** One fiat deposit or withdrawal. */
export const DepositWithdrawalFiatListWidget = memo(function DepositWithdrawalFiatListWidget(props: {
  record: FiatHistory;
}): React.JSX.Element {
  const r = props.record;
  const id = r.id ?? '';
  const deposit = isDeposit(r.transType);
  // Deposits and withdrawals read the status through separate rules, where the crypto row has one
  // for both. The lines are the same in both directions, and the total is worked out from the
  // final amount and the fee: 98 and 2 show 100.00. The transaction id line holds the order
  // reference and has no link.
  return (
    <View style={styles.card} testID={`history-row-${id}`}>
      <Header
        coin={r.cOIN}
        chip={deposit ? fiatDepositStatus(r.isApprove) : fiatWithdrawalStatus(r.isApprove)}
        id={id}
      />
      <AmountLine
        text={fiatFigure(r.fINALAMOUNT)}
        deposit={deposit}
        id={id}
        actions={<Actions id={id} currencyType="F" actions={rowActions(r.transType, r.isApprove)} />}
      />
      {setSubLabelText('Fee : ', fiatFigure(r.fees))}
      {setSubLabelText('Total Amount : ', fiatTotal(r.fINALAMOUNT, r.fees), `history-total-${id}`)}
      {setSubLabelText('Tx Id : ', r.rEFORDERID ?? '')}
      {setLabelText('Date : ', historyDate(r.entDate))}
    </View>
  );
});

/**
 * The amount line lists its green or red after the value style, and the later entry wins over the
 * white set here. The same style's flex of 1 is what bounds the text for the one-line cut.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 8,
    backgroundColor: 'rgba(117, 134, 150, 0.2)',
    margin: 6,
    padding: 6,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  coin: { color: AppColors.white, fontWeight: 'bold', fontSize: 14 },
  chip: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  chipText: { color: AppColors.white, fontWeight: 'bold', fontSize: 12 },
  amountLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  label: { color: AppColors.grey, fontSize: 12 },
  value: { flex: 1, color: AppColors.white, fontSize: 12 },
  actions: { flexDirection: 'row' },
  action: {
    width: 22,
    height: 22,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 6,
  },
});
