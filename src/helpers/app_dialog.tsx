import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from './app_colors';
import { debugPrint } from './debug';
import { CloseDialog, showBottomSheet, showDialog } from './dialog_host';
import { currentPageHandle, type PageHandle } from './page_handle';
import { openUrl } from './url_opener';
import { Text } from '../widgets/app_text';

/** The two requests behind the withdrawal confirmation, supplied by the wallet's REST operations. */
export interface WithdrawalActions {
  /** Cancels a pending withdrawal. */
  cancel: (withdrawalId: string, currencyType: string) => unknown;
  /** Sends the withdrawal's verification e-mail again. */
  resend: (withdrawalId: string, currencyType: string) => unknown;
}

let withdrawalActions: WithdrawalActions | null = null;

/** Registers the requests that the withdrawal confirmation's "YES" sends. */
export function setWithdrawalActions(actions: WithdrawalActions | null): void {
  withdrawalActions = actions;
}

let marketPairList: ((close: () => void) => React.ReactNode) | null = null;

/** Registers the pair picker's panel that `AppDialog.showMarketPairList` opens. */
export function setMarketPairList(render: ((close: () => void) => React.ReactNode) | null): void {
  marketPairList = render;
}

/** The fiat pages' selection sheets: payment methods, deposit and withdrawal bank accounts. */
export type SelectionSheet = 'paymentMethods' | 'depositBeneficiaries' | 'withdrawBeneficiaries';

let selectionSheets: ((sheet: SelectionSheet, close: () => void) => React.ReactNode) | null = null;

/** Registers the panel of the selection sheets that `AppDialog.showPaymentList` and its kin open. */
export function setSelectionSheets(
  render: ((sheet: SelectionSheet, close: () => void) => React.ReactNode) | null,
): void {
  selectionSheets = render;
}

/** The two anti-phishing safety codes of the account. */
export type SafetyPhrase = 'email' | 'login';

let safetyPhraseSheet: ((phrase: SafetyPhrase) => void) | null = null;

/** Registers what opens the safety-phrase sheets of `AppDialog.showEmailSafetyPhrase` and its twin. */
export function setSafetyPhraseSheet(open: ((phrase: SafetyPhrase) => void) | null): void {
  safetyPhraseSheet = open;
}

function showSafetyPhraseSheet(phrase: SafetyPhrase): void {
  if (safetyPhraseSheet === null) {
    debugPrint('No safety-phrase sheet registered');
    return;
  }
  safetyPhraseSheet(phrase);
}

let buyCryptoHistoryFilter: ((close: () => void) => React.ReactNode) | null = null;

/** Registers the purchase history's filter sheet that `AppDialog.filterBuyCryptoHistoryDialog` opens. */
export function setBuyCryptoHistoryFilter(render: ((close: () => void) => React.ReactNode) | null): void {
  buyCryptoHistoryFilter = render;
}

function showSelectionSheet(sheet: SelectionSheet): void {
  const render = selectionSheets;
  if (render === null) {
    debugPrint('No selection sheets registered');
    return;
  }
  void showBottomSheet<void>((close) => render(sheet, () => close(null)));
}

/** A gold text action of the dark message card. */
function CardAction(props: { label: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" onPress={props.onPress} style={styles.cardAction}>
      <Text style={styles.cardActionText}>{props.label}</Text>
    </Pressable>
  );
}

/** The dark message card: title, text, a divider and the actions. */
function MessageCard(props: {
  title: string;
  titleColor?: string;
  body: React.ReactNode;
  actions: React.ReactNode;
}): React.JSX.Element {
  return (
    <View testID="message-card" style={styles.card}>
      <Text style={[styles.cardTitle, { color: props.titleColor ?? AppColors.white }]}>{props.title}</Text>
      {props.body}
      <View style={styles.divider} />
      <View style={styles.cardActions}>{props.actions}</View>
    </View>
  );
}

type ConfirmLook = {
  title: string;
  titleSize: number;
  text: string;
  textSize: number;
  actionSize: number;
  actions: readonly { label: string; value: boolean; leavesPage?: boolean }[];
};

/**
 * A standard alert dialog with two text actions; each closes it with its value, and an action that
 * leaves the page closes the page that asked (nothing once the user has left it).
 */
function ConfirmDialog(props: {
  look: ConfirmLook;
  close: CloseDialog<boolean>;
  page: PageHandle | null;
}): React.JSX.Element {
  const { look, close, page } = props;
  return (
    <View testID="confirm-dialog" style={styles.alert}>
      <Text style={[styles.alertTitle, { fontSize: look.titleSize }]}>{look.title}</Text>
      <Text style={[styles.alertText, { fontSize: look.textSize }]}>{look.text}</Text>
      <View style={styles.alertActions}>
        {look.actions.map((action) => (
          <Pressable
            key={action.label}
            accessibilityRole="button"
            style={styles.alertAction}
            onPress={() => {
              close(action.value);
              if (action.leavesPage) page?.close();
            }}
          >
            <Text style={[styles.alertActionText, { fontSize: look.actionSize }]}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function confirm(look: ConfirmLook, page: PageHandle | null = null): Promise<boolean | null> {
  return showDialog<boolean>((close) => <ConfirmDialog look={look} close={close} page={page} />, {
    dismissible: true,
  });
}

const NO_YES_LEAVING = [
  { label: 'NO', value: false },
  { label: 'YES', value: true, leavesPage: true },
] as const;

/** The one progress dialog on screen and how many requests hold it open. */
let progress: { holders: number; close: () => void } | null = null;

/** The progress card: a gold spinner on the dark card. */
function ProgressCard(): React.JSX.Element {
  return (
    <View testID="progress-dialog" style={styles.progress} accessibilityLabel="Please wait">
      <ActivityIndicator size="large" color={AppColors.gold} />
    </View>
  );
}

/** The app's dialogs and sheets, opened from any code over the page on screen. */
export class AppDialog {
  /**
   * Shows a progress dialog that neither a tap outside nor the system back action closes, while a
   * request whose answer may close its page runs; the result closes it (once). Requests that overlap
   * share one dialog, which stays until the last of them has closed it.
   */
  static showProgress(): () => void {
    if (progress === null) {
      const shown = { holders: 0, close: () => undefined as void };
      progress = shown;
      void showDialog<void>(() => <ProgressCard />, {
        dismissible: false,
        backDismissible: false,
        onOpen: (close) => (shown.close = () => close(null)),
        // closed from outside too (a sign-out closes every dialog): the next request opens a new one
        onClosed: () => {
          if (progress === shown) progress = null;
        },
      });
    }
    const held = progress;
    held.holders++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      held.holders--;
      if (held.holders === 0) held.close();
    };
  }

  /** Runs a request behind the progress dialog, closing it when the request ends either way. */
  static async whileBusy<T>(request: () => Promise<T>): Promise<T> {
    const close = AppDialog.showProgress();
    try {
      return await request();
    } finally {
      close();
    }
  }

  /** The pair picker of the exchange page, as wide as the screen; a tap outside does not close it. */
  static showMarketPairList(): void {
    const render = marketPairList;
    if (render === null) {
      debugPrint('No pair picker registered');
      return;
    }
    void showDialog<void>((close) => render(() => close(null)), {
      dismissible: false,
      backDismissible: true,
      fullWidth: true,
    });
  }

  /** The sheet of the wallet's payment methods; a row selects its method (deposit and withdrawal alike). */
  static showPaymentList(): void {
    showSelectionSheet('paymentMethods');
  }

  /** The purchase history's filter sheet; returns as soon as it is open. */
  static filterBuyCryptoHistoryDialog(): void {
    const render = buyCryptoHistoryFilter;
    if (render === null) {
      debugPrint('No history filter registered');
      return;
    }
    void showBottomSheet<void>((close) => render(() => close(null)));
  }

  /** The sheet of the exchange's bank accounts to pay a deposit into. */
  static showDepositBeneficiariesList(): void {
    showSelectionSheet('depositBeneficiaries');
  }

  /** The sheet of the user's own bank accounts to be paid to. */
  static showWithdrawBeneficiariesList(): void {
    showSelectionSheet('withdrawBeneficiaries');
  }

  /** The sheet that sets the e-mail safety code; returns as soon as it is open. */
  static showEmailSafetyPhrase(): void {
    showSafetyPhraseSheet('email');
  }

  /** The sheet that sets the login safety code; returns as soon as it is open. */
  static showLoginSafetyPhrase(): void {
    showSafetyPhraseSheet('login');
  }

  /** The common message dialog; its one action ("TRY AGAIN" unless labelled) closes it. */
  static showAlertMessage(message: string | null, title: string, options?: { buttonLabel?: string }): void {
    void showDialog<void>(
      (close) => (
        <MessageCard
          title={title}
          body={<Text style={styles.cardText}>{message ?? ''}</Text>}
          actions={<CardAction label={options?.buttonLabel ?? 'TRY AGAIN'} onPress={() => close(null)} />}
        />
      ),
      { dismissible: true },
    );
  }

  /** A message with a "Read more" link; the dialog closes once the link has been opened. */
  static showAlertLinkOpen(message: string, link: string): void {
    void showDialog<void>(
      (close) => (
        <MessageCard
          title="Message"
          body={
            <Text style={styles.linkText}>
              {message}
              <Text
                accessibilityRole="link"
                style={styles.readMore}
                onPress={() => {
                  void openUrl(link).then((opened) => opened && close(null));
                }}
              >
                {'\nRead more'}
              </Text>
            </Text>
          }
          actions={<CardAction label="OK" onPress={() => close(null)} />}
        />
      ),
      { dismissible: true },
    );
  }

  /** The yes/no confirmation in front of cancelling a withdrawal or sending its verification again. */
  static showWithdrawalAlertMessage(
    message: string,
    withdrawalId: string,
    currencyType: string,
    send: boolean,
  ): void {
    void showDialog<void>(
      (close) => (
        <MessageCard
          title="Withdrawal"
          titleColor={AppColors.gold}
          body={<Text style={styles.cardText}>{message}</Text>}
          actions={
            <>
              <CardAction label="NO" onPress={() => close(null)} />
              <CardAction
                label="YES"
                onPress={() => {
                  close(null);
                  const actions = withdrawalActions;
                  if (actions === null) {
                    debugPrint('No withdrawal requests registered');
                    return;
                  }
                  void (send ? actions.resend : actions.cancel)(withdrawalId, currencyType);
                }}
              />
            </>
          }
        />
      ),
      { dismissible: true },
    );
  }

  /**
   * The KYC page's back button: "YES" leaves the page that asked (by default the page on top when
   * asked), "NO" or a tap outside stays.
   */
  static onExitKycOnBack(page: PageHandle | null = currentPageHandle()): Promise<boolean | null> {
    return confirm(
      {
        title: 'Alert',
        titleSize: 16,
        text: 'Do you want to cancel the KYC and exit?',
        textSize: 14,
        actionSize: 14,
        actions: NO_YES_LEAVING,
      },
      page,
    );
  }

  /**
   * The card-payment page's back button: "YES" leaves the page that asked (by default the page on
   * top when asked), "NO" or a tap outside stays.
   */
  static onExitBuyCryptoOnBack(page: PageHandle | null = currentPageHandle()): Promise<boolean | null> {
    return confirm(
      {
        title: 'Alert',
        titleSize: 16,
        text: 'Do you want to cancel the transaction?',
        textSize: 14,
        actionSize: 14,
        actions: NO_YES_LEAVING,
      },
      page,
    );
  }

  /** The card-payment web page's back guard: true lets the page close. */
  static onExitBuyCrypto(): Promise<boolean | null> {
    return confirm({
      title: 'Alert',
      titleSize: 16,
      text: 'Do you want to cancel the transaction?',
      textSize: 14,
      actionSize: 14,
      actions: [
        { label: 'NO', value: false },
        { label: 'YES', value: true },
      ],
    });
  }

  /** The KYC web page's back guard: "EXIT" answers true, "VERIFY ME" false. */
  static onExitKycProcess(): Promise<boolean | null> {
    return confirm({
      title: 'Leaving so soon?',
      titleSize: 18,
      text: 'Are you sure you want to exit the identity verification process?',
      textSize: 13,
      actionSize: 16,
      actions: [
        { label: 'EXIT', value: true },
        { label: 'VERIFY ME', value: false },
      ],
    });
  }
}

const styles = StyleSheet.create({
  progress: { backgroundColor: AppColors.darkCard, borderRadius: 8, padding: 24 },
  card: {
    width: '100%',
    backgroundColor: AppColors.darkCard,
    borderRadius: 8,
    alignItems: 'center',
    paddingTop: 20,
    paddingHorizontal: 16,
  },
  cardTitle: { fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
  cardText: {
    marginTop: 10,
    color: AppColors.grey,
    fontWeight: 'bold',
    fontSize: 16,
    textAlign: 'center',
  },
  linkText: {
    marginTop: 10,
    color: '#9E9E9E',
    fontSize: 16,
    fontFamily: 'Overpass-Regular',
    textAlign: 'center',
  },
  readMore: { color: AppColors.gold, fontWeight: 'bold', fontSize: 16 },
  divider: { alignSelf: 'stretch', height: 0.3, backgroundColor: 'rgba(255, 255, 255, 0.24)', marginTop: 20 },
  cardActions: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginBottom: 10,
  },
  cardAction: { paddingHorizontal: 16, paddingVertical: 12 },
  cardActionText: { color: AppColors.gold, fontWeight: 'bold', letterSpacing: 0.5, fontSize: 14 },
  alert: {
    width: '100%',
    backgroundColor: AppColors.white,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  alertTitle: { fontWeight: 'bold', color: AppColors.black },
  alertText: { marginTop: 16, color: AppColors.dialogText, fontWeight: 'bold', textAlign: 'justify' },
  alertActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, marginRight: -16 },
  alertAction: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 4 },
  alertActionText: { color: AppColors.gold, fontWeight: 'bold', letterSpacing: 0.5 },
});
