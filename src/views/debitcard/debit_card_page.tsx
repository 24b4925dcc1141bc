/*
 * Runs the debit card application page around one watched ApplyDCService. On opening it resets the
 * service and starts the reads, and from then on debitCardBody picks what to draw from the
 * service's state: loading, a failure with a retry, a message panel or the five steps. The
 * service's page controller chooses the step on show, while its step status colours the markers.
 * Submitting lays the loading picture over whatever is drawn.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ApplyDCService } from '../../controllers/apply_dc_service';
import { Auth } from '../../controllers/auth';
import { AppColors } from '../../helpers/app_colors';
import { Navigator } from '../../helpers/navigation';
import { getService, useWatch } from '../../helpers/service_registry';
import { useStoreValue } from '../../helpers/store';
import type { DebitCardKyc } from '../../models/debit_card';
import { BackAppBar } from '../../widgets/app_bars';
import { AppScaffold } from '../../widgets/app_scaffold';
import { Text } from '../../widgets/app_text';
import { AppButtonMain, AppButtonSecond } from '../../widgets/buttons';
import { LoadingWithBackground } from '../../widgets/loading';
import { AcceptTerms } from './accept_terms';
import { CheckIcon, InfoCircleIcon } from './debit_card_pictures';
import { debitCardBody, KYC_NOTICE, panelContent } from './debit_card_rules';
import { FinalPreviewPage } from './final_preview_page';
import { FreezeDetail } from './freeze_detail';
import { PersonalInfoPage } from './personal_info_page';
import { UploadDocPage } from './upload_doc_page';

const STEP_GREEN = '#4CAF50';
const LINE_GREY = '#9E9E9E';
const RED = '#F44336';

/** The five step pages, in step order. */
const STEP_PAGES: readonly React.ComponentType[] = [
  AcceptTerms,
  FreezeDetail,
  PersonalInfoPage,
  UploadDocPage,
  FinalPreviewPage,
];

/** What the page does each time it opens: a fresh start and the three reads (and the countries). */
export function openDebitCard(service: ApplyDCService, auth: Auth): void {
  // The resets and the jump to the first page come before the reads, so they can't wipe anything a
  // read brings in.
  service.stateReset({ notify: false });
  service.resetData();
  service.pageController.jumpToPage(0);
  // The reads are started side by side and not awaited; the page follows them by watching the
  // service.
  void service.getUserDebitCardKyc();
  void service.getDebitCardDocumentTypes();
  void service.getFreezeCoinBalSelector();
  auth.getCountryList();
}

/** Reads the three records again after they could not be loaded. */
function tryAgain(service: ApplyDCService): void {
  // Unlike openDebitCard, a retry neither resets the service nor goes back to the first page, and
  // it doesn't ask for the countries again.
  void service.getUserDebitCardKyc();
  void service.getDebitCardDocumentTypes();
  void service.getFreezeCoinBalSelector();
}

/** One step marker: a circle between two lines, green with a check mark once the step is done. */
export function StepWidget(props: {
  /**
   * Counted from 1, as shown to the user; the service's step status counts from 0.
   */
  step: number;
  done: boolean;
  leftLine: boolean;
  rightLine: boolean;
  width: number;
}): React.JSX.Element {
  // A line that is off turns transparent but keeps its share of the width, so the circle stays
  // centred. In a 72 wide marker the 30 wide circle leaves 21 on either side.
  const line = (on: boolean) => (
    <View style={[styles.stepLine, { backgroundColor: on ? LINE_GREY : 'transparent' }]} />
  );
  return (
    <View style={[styles.step, { width: props.width }]} testID={`debit-step-${props.step}`}>
      {line(props.leftLine)}
      <View
        style={[styles.stepCircle, { backgroundColor: props.done ? STEP_GREEN : AppColors.white }]}
        accessibilityLabel={`Step ${props.step}${props.done ? ' done' : ''}`}
        testID={props.done ? `debit-step-${props.step}-done` : undefined}
      >
        {props.done ? (
          <CheckIcon size={25} color={AppColors.white} />
        ) : (
          <Text style={styles.stepNumber}>{props.step}</Text>
        )}
      </View>
      {line(props.rightLine)}
    </View>
  );
}

/** The step indicator and the step page on show; only the page on show exists. */
function StepView({ service }: { service: ApplyDCService }): React.JSX.Element {
  const { width } = useWindowDimensions();
  // Subscribes to the controller's page, so a jump made anywhere redraws this view.
  const index = useStoreValue(service.pageController.page);
  // Clamped to the list, so an index of -1 shows the first page and 7 the last instead of an
  // undefined component.
  const Page = STEP_PAGES[Math.min(Math.max(index, 0), STEP_PAGES.length - 1)];
  // A marker turns green from the step status, not from the page on show, and a missing entry
  // counts as not done. The outer ends of the first and fifth markers have no line. Keying the
  // page by index builds it anew on a change, so local state such as the consent tick is lost when
  // its step is left.
  return (
    <View style={styles.fill} testID="debit-card-steps">
      <View style={styles.indicator}>
        {[1, 2, 3, 4, 5].map((step) => (
          <StepWidget
            key={step}
            step={step}
            done={service.stepStatus[step - 1] === true}
            leftLine={step !== 1}
            rightLine={step !== 5}
            width={width / 5}
          />
        ))}
      </View>
      <View style={styles.fill}>
        <Page key={index} />
      </View>
    </View>
  );
}

/** The message panel: KYC missing, or an application submitted, verified or rejected. */
function KycAlertWidget(props: { record: DebitCardKyc; service: ApplyDCService }): React.JSX.Element {
  const { record, service } = props;
  const content = panelContent(record);
  // Returning here narrows the content type, so the code below can rely on parts and resubmit
  // being there.
  if (content.kind === 'kyc') {
    return (
      <ScrollView contentContainerStyle={styles.kycPanel} testID="debit-card-kyc-panel">
        <View style={styles.redCircle}>
          <InfoCircleIcon size={40} color={AppColors.white} />
        </View>
        <Text style={styles.kycText}>
          <Text style={styles.kycTitle}>KYC Required</Text>
          {`\n\n${KYC_NOTICE}`}
        </Text>
        <AppButtonSecond
          label="COMPLETE KYC"
          onPressed={() => Navigator.pushNamed('/kyc_profile')}
          testID="debit-card-complete-kyc"
        />
      </ScrollView>
    );
  }
  // The parts are nested in one Text so that they flow and wrap as a single paragraph. Gold and
  // bold are set independently for each part, and a false entry in the style array is ignored.
  return (
    <ScrollView contentContainerStyle={styles.panel} testID="debit-card-status-panel">
      <Text style={styles.panelText} testID="debit-card-status-text">
        {content.parts.map((part, i) => (
          <Text key={i} style={[part.gold && styles.gold, part.bold && styles.bold]}>
            {part.text}
          </Text>
        ))}
      </Text>
      {content.resubmit ? (
        <View style={styles.resubmit}>
          <AppButtonMain
            label="RE-SUBMIT APPLICATION"
            onPressed={() => service.resubmitApplication()}
            testID="debit-card-resubmit"
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

/** Said when the application could not be loaded, with the way to ask again. */
function LoadFailed({ service }: { service: ApplyDCService }): React.JSX.Element {
  // The button calls tryAgain with the same service, so this view goes away as soon as
  // debitCardBody gives a different answer.
  return (
    <View style={styles.failed} testID="debit-card-load-failed">
      <Text style={styles.failedText}>Your debit card application could not be loaded.</Text>
      <AppButtonMain
        label="TRY AGAIN"
        width={160}
        onPressed={() => tryAgain(service)}
        testID="debit-card-retry"
      />
    </View>
  );
}

/** "/debit_card": the debit-card pre-registration, a status panel or the five steps. */
export function DebitCardPage(): React.JSX.Element {
  const service = useWatch(ApplyDCService);
  // Stays false for the first drawing, which happens before the service has been reset.
  const [opened, setOpened] = useState(false);
  const started = useRef(false);
  // A layout effect runs before the screen is painted, so the reset and the redraw it asks for
  // come ahead of the first visible picture.
  useLayoutEffect(() => {
    // The effect can run again, for example when React's strict mode repeats effects in
    // development. The ref keeps a second run from resetting the application and repeating the
    // reads.
    if (started.current) return;
    started.current = true;
    openDebitCard(service, getService(Auth));
    setOpened(true);
  }, [service]);

  // Until the reset has run, the service may still hold the state of an earlier visit, so its
  // answer isn't asked for.
  const body = opened ? debitCardBody(service) : 'loading';
  const record = service.debitCardKyc;
  // The panel also needs a record, since it reads its content from one. The loading picture is the
  // last child and so covers the others. During a submission the step page stays mounted beneath
  // it and keeps its state for when the answer arrives.
  return (
    <AppScaffold
      appBar={<BackAppBar title="Apply Debit Card" />}
      statusBarColor={AppColors.darkCard}
      backgroundColor={AppColors.darkCard}
      statusBarStyle="light"
      testID="debit-card-page"
    >
      <View style={styles.fill}>
        {body === 'steps' ? <StepView service={service} /> : null}
        {body === 'panel' && record !== null ? <KycAlertWidget record={record} service={service} /> : null}
        {body === 'failed' ? <LoadFailed service={service} /> : null}
        {body === 'loading' || service.isSubmitting ? <LoadingWithBackground /> : null}
      </View>
    </AppScaffold>
  );
}

/**
 * The circles are round because their radius is half their side: 15 of 30 and 40 of 80. Changing a
 * size means changing its radius too.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { flexDirection: 'row', paddingVertical: 12 },
  step: { flexDirection: 'row', alignItems: 'center' },
  stepLine: { flex: 1, height: 0.8 },
  stepCircle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  stepNumber: { color: AppColors.black, fontWeight: 'bold', fontSize: 16, marginTop: 2 },
  panel: { margin: 20 },
  panelText: { color: AppColors.white, fontSize: 14, lineHeight: 14 * 1.4, textAlign: 'left' },
  gold: { color: AppColors.gold },
  bold: { fontWeight: 'bold' },
  resubmit: { marginTop: 30 },
  kycPanel: { margin: 20, alignItems: 'center' },
  redCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kycText: {
    color: AppColors.white,
    fontSize: 12,
    lineHeight: 12 * 1.4,
    textAlign: 'center',
    marginVertical: 20,
  },
  kycTitle: { color: RED, fontWeight: 'bold', fontSize: 16 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  failedText: { color: AppColors.white, fontSize: 14, textAlign: 'center', marginBottom: 20 },
});
