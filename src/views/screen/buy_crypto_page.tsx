/*
 * Draws the card purchase form and hands an accepted purchase on to the payment route. The amount,
 * currencies, gateways, quotation and terms flag live in BuyCryptoService, which the page watches;
 * the page itself keeps only the menu state and a few refs. Typing or choosing another gateway
 * calls the service's `amountChanged`, and the field is validated again when the service's version
 * moves. CONTINUE runs the form check, then `continueStep`, then the payment request, and
 * `paymentOutcome` turns the answer into a navigation or a dialog. The quotation refresh runs only
 * while the page is mounted and in focus.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import {
  amountError,
  continueStep,
  paymentOutcome,
  sentAmountText,
  type BuyDialog,
} from '../../controllers/buy_crypto_rules';
import { BuyCryptoService } from '../../controllers/buy_crypto_service';
import { AppColors } from '../../helpers/app_colors';
import { AppDialog } from '../../helpers/app_dialog';
import { Config } from '../../helpers/config';
import { NumberRemoveExtraDotFormatter } from '../../helpers/formatters';
import { Global } from '../../helpers/global';
import { Navigator } from '../../helpers/navigation';
import { shortestText } from '../../helpers/number_text';
import { usePageHandle } from '../../helpers/page_handle';
import { useWatch } from '../../helpers/service_registry';
import { SharedPref } from '../../helpers/shared_pref';
import { openUrl } from '../../helpers/url_opener';
import type { BuyCryptoSubSelector, BuySellSupportPaymentGateways } from '../../models/buy_crypto';
import { AppScaffold } from '../../widgets/app_scaffold';
import { Text } from '../../widgets/app_text';
import { AppButtonSecond } from '../../widgets/buttons';
import { AppCheckbox } from '../../widgets/checkbox';
import { CurrencyPicker } from '../../widgets/currency_picker';
import { Form, useFormKey } from '../../widgets/form';
import { Loading } from '../../widgets/loading';
import { ProfileButton } from '../../widgets/profile_button';
import { CurrencyPicture, ServerPicture } from '../../widgets/server_picture';
import { BuyCryptoOutlineTextField } from '../../widgets/text_fields';
import { ListIcon } from '../wallet/wallet_icons';

/**
 * Kept outside the component, so the field gets the same array on every draw.
 */
const AMOUNT_FORMATTERS = [new NumberRemoveExtraDotFormatter(8)];
/**
 * Used for the form's padding and again for the button's width, so the two have to change
 * together: a window 360 wide gives a button of 360 - 2 * 16 = 328.
 */
const SIDE_MARGIN = 16;

/**
 * The rules give a dialog as plain data; the alert takes the text first and the title second.
 */
function showDialog(dialog: BuyDialog): void {
  AppDialog.showAlertMessage(dialog.text, dialog.title, { buttonLabel: dialog.button });
}

/** The small grey drop-down sign of the pickers and the gateway box. */
function DropDownSign(): React.JSX.Element {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path d="M7 10l5 5 5-5z" fill={AppColors.grey} />
    </Svg>
  );
}

/** One currency choice: its picture, its name and the drop-down sign; a tap opens the picker. */
function CurrencyBox(props: {
  /**
   * With null only the empty frame is drawn, so the box keeps its place in the row.
   */
  entry: BuyCryptoSubSelector | null;
  width: number;
  /**
   * Null disables the press altogether, for a box that has no list to choose from.
   */
  onPress: (() => void) | null;
  testID: string;
}): React.JSX.Element {
  const { entry } = props;
  return (
    <Pressable
      accessibilityRole="button"
      disabled={props.onPress === null}
      onPress={props.onPress ?? undefined}
      style={[styles.currencyBox, { width: props.width }]}
      testID={props.testID}
    >
      {entry === null ? null : (
        <>
          <CurrencyPicture uri={entry.imageUrl} />
          <Text style={styles.currencyName} numberOfLines={1}>
            {entry.currencyName ?? ''}
          </Text>
          <DropDownSign />
        </>
      )}
    </Pressable>
  );
}

/** The chosen gateway: logo, card pictures above its description, and the drop-down sign. */
function GatewayBox(props: {
  gateway: BuySellSupportPaymentGateways;
  onPress: () => void;
}): React.JSX.Element {
  const { gateway } = props;
  // The key of each card picture includes its index, so an address listed twice still gives
  // distinct keys.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.gatewayBox}
      testID="buy-gateway-box"
    >
      <ServerPicture
        uri={gateway.paymentGatewayLogoUrl}
        vectorSize={{ width: 25, height: 25 }}
        imageSize={{ width: 90, height: 45 }}
        placeholderRadius={12.5}
        testID="buy-gateway-logo"
      />
      <View style={styles.gatewayMiddle}>
        <View style={styles.cardIcons}>
          {gateway.paymentIcons.map((icon, index) => (
            <ServerPicture
              key={`${icon}-${index}`}
              uri={icon}
              vectorSize={{ width: 40, height: 20 }}
              imageSize={{ width: 40, height: 20 }}
              placeholderRadius={10}
            />
          ))}
        </View>
        <Text style={styles.gatewayDescription}>{gateway.paymentGatewayShortDescription ?? ''}</Text>
      </View>
      <DropDownSign />
    </Pressable>
  );
}

/** The gateway menu: one item per gateway of the pair, each showing its own logo. */
function GatewayMenu(props: {
  gateways: readonly BuySellSupportPaymentGateways[];
  /**
   * Gets the position in `gateways`, which the page passes on to the service as it is; the list
   * must therefore be drawn in the service's own order, without sorting or filtering.
   */
  onChoose: (index: number) => void;
}): React.JSX.Element {
  // The type may be null or shared by two gateways, so the index is what keeps the keys distinct.
  return (
    <View style={styles.menu} testID="buy-gateway-menu">
      {props.gateways.map((gateway, index) => (
        <Pressable
          key={`${gateway.paymentGatewayType ?? ''}-${index}`}
          accessibilityRole="menuitem"
          accessibilityLabel={gateway.paymentGatewayName ?? undefined}
          onPress={() => props.onChoose(index)}
          style={styles.menuItem}
          testID={`buy-gateway-item-${index}`}
        >
          <ServerPicture
            uri={gateway.paymentGatewayLogoUrl}
            vectorSize={{ width: 25, height: 25 }}
            imageSize={{ width: 100, height: 25 }}
            placeholderRadius={12.5}
          />
        </Pressable>
      ))}
    </View>
  );
}

/** One label and value line of the payment details. */
function DetailLine(props: { label: string; value: string; testID: string }): React.JSX.Element {
  // The value may shrink and is cut at its end, so a long e-mail address cannot push the label out
  // of the line.
  return (
    <View style={styles.detailLine}>
      <Text style={styles.detailLabel}>{props.label}</Text>
      <Text style={styles.detailValue} numberOfLines={1} ellipsizeMode="tail" testID={props.testID}>
        {props.value}
      </Text>
    </View>
  );
}

/** The disclaimer paragraph with the partner's terms-of-use link. */
function Disclaimer(): React.JSX.Element {
  // The link is a Text nested in the paragraph, so it wraps with the sentence around it and still
  // takes its own press.
  return (
    <Text style={styles.disclaimer} testID="buy-disclaimer">
      {`You will now leave ZOLVA platform and be taken to our partner website ${Config.partnerSiteName}. ` +
        'Services related to Credit/Debit Card payments are provided by Simplex, which is a separate ' +
        'platform owned by a fully licensed and regulated third party electronic money institution. ' +
        'Please read and agree to the '}
      <Text
        accessibilityRole="link"
        style={styles.link}
        onPress={() => void openUrl(Config.partnerTermsUrl)}
        testID="buy-terms-link"
      >
        Terms of Use
      </Text>
      {' of Simplex before using the service. For any questions relating to Credit/Debit card payments, ' +
        `please contact ${Config.partnerSupportEmail}. ZOLVA does not assume responsibility for any ` +
        'consequential loss caused by the use of the Credit/Debit Card payment service.\n\n' +
        'By proceeding, you consent to ZOLVA for sharing your personal information available on the ' +
        'ZOLVA account with Simplex if this is your first time using this platform in accordance with ' +
        'our Terms of Use and Privacy Policy.'}
    </Text>
  );
}

/**
 * The home page's Buy Crypto page: the amount to spend, the currencies spent and bought, the payment
 * channel, the live quotation, the partner's disclaimer and terms, and CONTINUE to the partner's page.
 */
export function BuyCryptoPage(): React.JSX.Element {
  const service = useWatch(BuyCryptoService);
  const formKey = useFormKey();
  const handle = usePageHandle();
  const { width } = useWindowDimensions();
  // The menu is also drawn only while a gateway is selected, so an open state alone does not show
  // it.
  const [menuOpen, setMenuOpen] = useState(false);
  // A counter whose value is never read; raising it only forces a draw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // This ref and the two below are not state: changing them must not cause a draw, and an async
  // handler has to read their value of the moment. This one is true from mounting to unmounting;
  // the blur listener leaves it alone.
  const inView = useRef(false);
  // Keeps the selector list from being requested twice by one mounted page, should the effect run
  // again.
  const started = useRef(false);
  // Blocks a second tap while a payment request is out. State would change only with the next
  // draw, and a quick second tap could slip in before that.
  const paying = useRef(false);

  useEffect(() => {
    inView.current = true;
    service.resumeQuotationRefresh();
    // When the flag is false nothing is requested, and the effect does not look at it again until
    // it next runs. `started` stays false in that case, so that later run may still load the list.
    if (!started.current && Global.getBoolValue()) {
      started.current = true;
      void service.getBuySellSelector();
    }
    // Undoes the setup above: a late payment answer finds `inView` false, and the quotation is no
    // longer refreshed for a page that is gone.
    return () => {
      inView.current = false;
      service.stopQuotationRefresh();
    };
  }, [service]);

  // a page opened above this one takes it out of view: the quote's refresh waits until it is back
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    // The context is read directly, as useNavigation would throw outside a navigator; there the
    // page simply works without focus events.
    if (navigation === undefined) return;
    // A page covered by another stays mounted, so the cleanup of the first effect does not run
    // then and the blur event has to stop the refresh.
    const stopBlur = navigation.addListener('blur', () => service.stopQuotationRefresh());
    const stopFocus = navigation.addListener('focus', () => service.resumeQuotationRefresh());
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation, service]);

  // the field shows the check of what the service holds now (a refusal arrives after the typing)
  useEffect(() => {
    // An empty field is left alone, so a fresh page does not greet the user with an error. The
    // version is a dependency because the service stays the same object while its contents change.
    if (service.amountController.text !== '') formKey.validate();
  }, [service.version, service, formKey]);

  // The quotation and the error are read from the service when the check runs, not when the
  // function is made, so `service` is the only dependency it needs and the function stays the same
  // between draws.
  const validator = useCallback(
    (text: string) => amountError(text, service.buyCryptoQuotation, service.errorMessage),
    [service],
  );
  const onAmountChanged = useCallback(() => void service.amountChanged(), [service]);

  const chooseGateway = (index: number) => {
    setMenuOpen(false);
    // Remembered so that choosing the current gateway again only closes the menu and asks for no
    // new quotation. The comparison is by object identity.
    const before = service.selectedPaymentGateway;
    service.setSelectedPaymentGateway(index);
    // Draws the new selection without relying on the service to announce the change.
    redraw();
    // the amount is judged again against the new gateway's limits, and quoted for it
    if (service.selectedPaymentGateway !== before) void service.amountChanged();
  };

  // The checks go from the cheapest to the request itself, and each one that fails ends the
  // handler before `paying` is set, so the button stays usable.
  const onContinue = async () => {
    if (paying.current) return;
    // A failed check shows its message at the field, so no dialog is added here.
    if (!formKey.validate()) return;
    // The rules get plain values and not the service, so the decision rests on this one moment.
    // `hasQuote` uses a loose comparison because a missing quotation gives undefined, while a
    // quotation without a model may give null.
    const step = continueStep({
      isTermsAccepted: service.isTermsAccepted,
      isError: service.isError,
      errorMessage: service.errorMessage,
      isQuotationPending: service.isQuotationPending,
      hasGateway: service.selectedPaymentGateway !== null,
      hasQuote: service.buyCryptoQuotation?.model != null,
    });
    if (step.kind === 'dialog') {
      showDialog(step.dialog);
      return;
    }
    // Set before the await, so that a tap arriving during the request is already turned away.
    paying.current = true;
    try {
      const answer = await service.createBuyCryptoPaymentRequest();
      // an answer for a page the user has left opens nothing and shows nothing
      if (!inView.current || !handle.isCurrent()) return;
      const outcome = paymentOutcome(answer);
      if (outcome.kind === 'open') Navigator.pushNamed('/simplex_payment', outcome.request);
      else showDialog(outcome.dialog);
    } finally {
      // Runs after an opened page, a dialog, the early return and a thrown error alike; without it
      // one failed request would block CONTINUE for as long as the page is mounted.
      paying.current = false;
    }
  };

  const spend = service.selectedSpendCurrency;
  const receive = service.selectedReceiveCurrency;
  const gateway = service.selectedPaymentGateway;
  // Null hides the payment details; an error in the service hides them too, even while an earlier
  // quotation is still held.
  const model = service.buyCryptoQuotation?.model ?? null;
  // Two boxes and a gap have to fit between the margins: at a width of 390 each box is about 170,
  // so both take 339 of the 358 available and leave about 19 between them.
  const pickerWidth = width / 2.3;
  // Read from the preferences on each draw; without a stored address the line shows an empty
  // value.
  const email = SharedPref.pref.getString('zolva_email_id') ?? '';

  // Without a spend currency the body stays empty, though the loading layer can still lie over it.
  // The amount field is keyed by `formGeneration`, so a new generation mounts a new field and
  // drops the old one's inner state. A spend currency without a `subSelector` leaves the second
  // box empty and disabled. The picker's flag is true for the list to spend from and false for the
  // list to receive. Taps are handled while the keyboard is open, so a button acts on the first
  // press.
  return (
    <AppScaffold
      appBar={
        <View style={styles.appBar}>
          <View style={styles.barSide} />
          {ProfileButton.profileButton('Buy Crypto')}
          <Pressable
            onPress={() => Navigator.pushNamed('/buy_crypto_history')}
            hitSlop={8}
            style={styles.barSide}
            accessibilityRole="button"
            accessibilityLabel="Purchase History"
            testID="buy-history-button"
          >
            <ListIcon color={AppColors.gold} size={28} />
          </Pressable>
        </View>
      }
      statusBarColor={AppColors.darkCard}
      backgroundColor={AppColors.darkCard}
      statusBarStyle="light"
    >
      <View style={styles.fill} testID="buy-crypto-page">
        {spend === null ? (
          <View style={styles.fill} />
        ) : (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.form}
            keyboardShouldPersistTaps="handled"
          >
            <Form formKey={formKey}>
              <BuyCryptoOutlineTextField
                key={service.formGeneration}
                label="I want to spend"
                controller={service.amountController}
                keyboardType="decimal-pad"
                inputFormatters={AMOUNT_FORMATTERS}
                onChanged={onAmountChanged}
                validator={validator}
                testID="buy-amount"
              />
            </Form>
            <Text style={styles.receiveLabel}>You will receive</Text>
            <View style={styles.pickers}>
              <CurrencyBox
                entry={spend}
                width={pickerWidth}
                onPress={() => CurrencyPicker.showPicker(service.buySellSelectorList, true)}
                testID="buy-spend-currency"
              />
              <CurrencyBox
                entry={spend.subSelector === null ? null : receive}
                width={pickerWidth}
                onPress={
                  spend.subSelector === null
                    ? null
                    : () => CurrencyPicker.showPicker(spend.subSelector ?? [], false)
                }
                testID="buy-receive-currency"
              />
            </View>
            <Text style={styles.heading}>Payment Channel</Text>
            {gateway === null ? null : (
              <GatewayBox gateway={gateway} onPress={() => setMenuOpen((open) => !open)} />
            )}
            {menuOpen && gateway !== null ? (
              <GatewayMenu gateways={service.paymentGatewayList} onChoose={chooseGateway} />
            ) : null}
            {!service.isError && model !== null ? (
              <View style={styles.details} testID="buy-payment-details">
                <Text style={styles.detailsHeading}>Payment Details</Text>
                <DetailLine
                  label="Payment Method"
                  value={gateway?.paymentGatewayName ?? ''}
                  testID="buy-detail-method"
                />
                <DetailLine label="E-mail" value={email} testID="buy-detail-email" />
                <DetailLine
                  label="Total Including Fee"
                  value={`${sentAmountText(model.fiatTotalAmount)} ${model.fiatCurrency ?? ''}`}
                  testID="buy-detail-total"
                />
                <DetailLine
                  label="You Get"
                  value={`${shortestText(model.digitalAmount)} ${model.digitalCurrency ?? ''}`}
                  testID="buy-detail-get"
                />
              </View>
            ) : null}
            <Text style={styles.heading}>Disclaimer</Text>
            <Disclaimer />
            <View style={styles.terms}>
              <AppCheckbox
                value={service.isTermsAccepted}
                onChange={(value) => service.setTermsAccepted(value)}
                label="I have read and agree to the Terms of Use."
                testID="buy-terms"
              />
            </View>
            <AppButtonSecond
              label="CONTINUE"
              width={width - 2 * SIDE_MARGIN}
              onPressed={() => void onContinue()}
              testID="buy-continue"
            />
          </ScrollView>
        )}
        {service.isLoading ? (
          <View style={styles.loadingLayer}>
            <Loading />
          </View>
        ) : null}
      </View>
    </AppScaffold>
  );
}

/**
 * `barSide` gives the empty left slot the same width as the history button, which keeps the title
 * centred. `currencyName` takes the free width and so pushes the drop-down sign to the right edge.
 * `loadingLayer` fills the page body and is drawn last, so it lies over the form but not over the
 * app bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: {
    backgroundColor: AppColors.darkCard,
    paddingHorizontal: 12,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  barSide: { width: 36, alignItems: 'flex-end' },
  form: { paddingHorizontal: SIDE_MARGIN, paddingTop: 20, paddingBottom: 30 },
  receiveLabel: { color: AppColors.grey, textAlign: 'right', marginTop: 16, marginBottom: 8, fontSize: 14 },
  pickers: { flexDirection: 'row', justifyContent: 'space-between' },
  currencyBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 46,
    borderWidth: 0.5,
    borderColor: AppColors.grey,
    borderRadius: 4,
    paddingHorizontal: 8,
  },
  currencyName: {
    flex: 1,
    color: AppColors.white,
    fontWeight: 'bold',
    fontSize: 15,
    marginHorizontal: 8,
  },
  heading: { color: AppColors.white, fontSize: 16, fontWeight: 'bold', marginTop: 22, marginBottom: 10 },
  gatewayBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#25323B',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  gatewayMiddle: { flex: 1, alignItems: 'center', marginHorizontal: 8 },
  cardIcons: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginBottom: 4 },
  gatewayDescription: { color: AppColors.white, fontSize: 11, textAlign: 'center' },
  menu: { backgroundColor: '#25323B', borderRadius: 6, marginTop: 4, paddingVertical: 4 },
  menuItem: { height: 40, justifyContent: 'center', paddingHorizontal: 12 },
  details: { marginTop: 22 },
  detailsHeading: { color: AppColors.grey, fontWeight: 'bold', fontSize: 15, marginBottom: 6 },
  detailLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 5,
  },
  detailLabel: { color: AppColors.grey, fontSize: 14, marginRight: 12 },
  detailValue: { flexShrink: 1, color: AppColors.white, fontWeight: 'bold', fontSize: 14 },
  disclaimer: { color: AppColors.grey, fontSize: 12, lineHeight: 18 },
  link: { color: AppColors.gold },
  terms: { marginVertical: 20 },
  loadingLayer: { ...StyleSheet.absoluteFill },
});
