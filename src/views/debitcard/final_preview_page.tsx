/*
 * Shows the held application for a last look, with both document pictures and a sample card, and
 * lets the user go back to edit or submit it. The texts come from the shared rules, while the
 * application, the pictures and the submission state live in ApplyDCService. Scrolling to the end
 * marks the step as done there. EDIT switches the service to edit mode and jumps to another page;
 * SUBMIT checks what is held, opens a submission and hands the pictures and the JSON to the API
 * helper.
 */
import React from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ApplyDCService } from '../../controllers/apply_dc_service';
import { APIHelper } from '../../helpers/api_helper';
import { AppColors } from '../../helpers/app_colors';
import { messageDialog } from '../../helpers/message_dialog';
import { usePageHandle } from '../../helpers/page_handle';
import type { PickedFile } from '../../helpers/picked_file';
import { useWatch } from '../../helpers/service_registry';
import { Text } from '../../widgets/app_text';
import { AppButtonSecond } from '../../widgets/buttons';
import { SampleDebitCard } from './debit_card_pictures';
import { applicationJson, previewSections, uploadRefusal } from './debit_card_rules';

/** Whether a scroll position is at the very end of what can be scrolled. */
export function scrolledToEnd(event: NativeScrollEvent): boolean {
  // The largest offset the view can reach: content 1200 high in a window of 800 gives 400, so
  // 399.6 already counts as the end. Content that fits gives zero or less, and the result is
  // false.
  const max = event.contentSize.height - event.layoutMeasurement.height;
  // browsers report fractional positions: within half a pixel counts as the end
  return max > 0 && event.contentOffset.y >= max - 0.5;
}

/**
 * Label and value each take 40% of the window's width. A long value is cut after five lines, and
 * the label becomes part of the test id, so labels have to stay distinct.
 */
function PreviewRow(props: { label: string; value: string }): React.JSX.Element {
  const { width } = useWindowDimensions();
  return (
    <View>
      <View style={styles.row}>
        <Text style={[styles.rowLabel, { width: width * 0.4 }]}>{props.label}</Text>
        <Text
          style={[styles.rowValue, { width: width * 0.4 }]}
          numberOfLines={5}
          ellipsizeMode="tail"
          testID={`debit-preview-${props.label}`}
        >
          {props.value}
        </Text>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * Without a file the box keeps its label and just leaves the picture out. The picture's height is
 * fixed by its style, and "contain" fits the whole image inside without cropping.
 */
function ImageWidget(props: { label: string; file: PickedFile | null; testID: string }): React.JSX.Element {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.imageBox} testID={props.testID}>
      <Text style={styles.imageLabel}>{props.label}</Text>
      {props.file === null ? null : (
        <Image
          source={{ uri: props.file.uri }}
          style={[styles.picture, { width: width - 70 }]}
          resizeMode="contain"
        />
      )}
    </View>
  );
}

/** Step 5: the application as filled in, with EDIT and SUBMIT. */
export function FinalPreviewPage(): React.JSX.Element {
  const service = useWatch(ApplyDCService);
  const page = usePageHandle();
  const { width } = useWindowDimensions();
  // May be null: the sections are then left out and SUBMIT does nothing.
  const record = service.debitCardKyc;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Scroll events keep coming while the user rests at the end, so the status is checked first
    // and changed only if it is not yet true. Index 4 is step 5, counted from 0.
    if (scrolledToEnd(event.nativeEvent) && service.stepStatus[4] !== true) service.changeStepStatus(4);
  };

  const edit = () => {
    // Both state changes are made before the jump to the other page.
    service.stateReset({ isEdit: true });
    service.changeEditStatus();
    service.pageController.jumpToPage(1);
  };

  const handlePreDebitcardRegistration = () => {
    const front = service.docFront;
    const back = service.docBack;
    // A tap while a submission is running is ignored.
    if (record === null || service.isSubmitting) return;
    if (front === null || back === null) {
      // One missing picture is enough to land here. Passing false for both sides selects the
      // upload message, so the empty fallback only satisfies the nullable return type.
      void messageDialog(uploadRefusal(false, false, true) ?? '');
      return;
    }
    // The submission is opened before the request starts. Its end is handed over as a callback,
    // because this handler does not wait for the request.
    service.beginSubmission();
    void APIHelper.applyDebitCard(page, front, back, applicationJson(record), () => service.endSubmission());
  };

  // The 45 is the page's padding of 15 on both sides plus 15 between the buttons: a window of 375
  // gives two buttons of 165.
  const buttonWidth = (width - 45) / 2;
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      onScroll={onScroll}
      scrollEventThrottle={16}
      testID="debit-preview-step"
    >
      {record === null
        ? null
        : previewSections(record).map((section) => (
            <View key={section.heading} style={styles.section}>
              <Text style={styles.heading}>{section.heading}</Text>
              {section.rows.map(([label, value]) => (
                <PreviewRow key={label} label={label} value={value} />
              ))}
            </View>
          ))}
      <Text style={styles.heading}>Uploaded Documents</Text>
      <ImageWidget label="Document (Front)" file={service.docFront} testID="debit-preview-front" />
      <ImageWidget label="Document (Back)" file={service.docBack} testID="debit-preview-back" />
      <View style={styles.imageBox}>
        <Text style={styles.imageLabel}>Sample Debit Card</Text>
        <SampleDebitCard width={width - 70} />
      </View>
      <View style={styles.buttons}>
        <AppButtonSecond label="EDIT" width={buttonWidth} onPressed={edit} testID="debit-preview-edit" />
        <AppButtonSecond
          label="SUBMIT"
          width={buttonWidth}
          onPressed={handlePreDebitcardRegistration}
          testID="debit-preview-submit"
        />
      </View>
    </ScrollView>
  );
}

/**
 * The page padding of 15 is also counted in the button width above, so the two have to change
 * together.
 */
const styles = StyleSheet.create({
  page: { padding: 15, paddingBottom: 30, backgroundColor: AppColors.darkCard },
  section: { marginBottom: 15 },
  heading: {
    color: AppColors.gold,
    fontWeight: 'bold',
    fontSize: 16,
    textDecorationLine: 'underline',
    marginBottom: 8,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  rowLabel: { color: AppColors.grey, letterSpacing: 0.5, fontSize: 14 },
  rowValue: { color: AppColors.white, fontSize: 14, textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(117, 134, 150, 0.5)' },
  imageBox: {
    backgroundColor: '#131C22',
    borderRadius: 8,
    padding: 10,
    marginBottom: 12,
    alignItems: 'center',
  },
  imageLabel: { color: AppColors.grey, alignSelf: 'flex-start', marginBottom: 8 },
  picture: { height: 160, borderRadius: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
});
