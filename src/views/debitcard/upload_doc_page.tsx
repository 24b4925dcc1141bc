import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ApplyDCService } from '../../controllers/apply_dc_service';
import { AppColors } from '../../helpers/app_colors';
import { LengthLimitingFormatter } from '../../helpers/formatters';
import { ImageFilePicker, showSourceOption } from '../../helpers/image_picking';
import { messageDialog } from '../../helpers/message_dialog';
import type { PickedFile } from '../../helpers/picked_file';
import { useWatch } from '../../helpers/service_registry';
import { TextController } from '../../helpers/text_controller';
import { pickDate } from '../../platform/date_picker';
import { Text } from '../../widgets/app_text';
import { AppButtonSecond } from '../../widgets/buttons';
import { AppCheckbox } from '../../widgets/checkbox';
import { DropDownMenu } from '../../widgets/drop_down_menu';
import { Form, requiredRule, useFormField, useFormKey } from '../../widgets/form';
import { AccountUnderLineTextField } from '../../widgets/text_fields';
import { DocumentPlaceholder } from './debit_card_pictures';
import { DOCUMENT_CONFIRMATION, expiryRange, expiryText, uploadRefusal, valueText } from './debit_card_rules';

const DOCUMENT_NO_LIMIT = [new LengthLimitingFormatter(10)];
const FIELD_GAP = { left: 15, right: 15, top: 18 };
const MENU_GREY = '#212121';
const TYPE_REQUIRED = requiredRule('Document type is required.');

type Selection = { value: string; name: string };

/** Puts a picked text into a field's controller. */
function setText(controller: TextController, text: string): void {
  controller.text = text;
}

/** The document-type choice, with the form's required check. */
function DocumentTypeField(props: {
  selection: Selection | null;
  items: { value: string; label: string }[];
  onChange: (selection: Selection) => void;
}): React.JSX.Element {
  const [error] = useFormField(TYPE_REQUIRED, () => props.selection?.name ?? '');
  return (
    <View style={styles.typeField}>
      <DropDownMenu
        label="Document Type"
        placeholder="Select Document Type"
        value={props.selection?.value ?? null}
        items={props.items}
        onChange={(value) => {
          const item = props.items.find((i) => i.value === value);
          if (item !== undefined) props.onChange({ value: item.value, name: item.label });
        }}
        menuColor={MENU_GREY}
        testID="debit-document-type"
      />
      {error === null ? null : <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

/** A picture box: the picked picture, or the placeholder while none is picked; a tap asks for one. */
function PictureBox(props: { file: PickedFile | null; onPick: (file: PickedFile) => void; testID: string }) {
  const { width } = useWindowDimensions();
  const pick = (source: 'camera' | 'gallery') => {
    void ImageFilePicker.pickFile(source).then((file) => {
      if (file !== null) props.onPick(file);
    });
  };
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        showSourceOption(
          () => pick('camera'),
          () => pick('gallery'),
        )
      }
      style={[styles.pictureBox, { width: width - 30 }]}
      testID={props.testID}
    >
      {props.file === null ? (
        <DocumentPlaceholder size={70} />
      ) : (
        <Image
          source={{ uri: props.file.uri }}
          style={[styles.picture, { width: width - 50 }]}
          resizeMode="contain"
          testID={`${props.testID}-picture`}
        />
      )}
    </Pressable>
  );
}

/** Step 4: the identity document's kind, number, expiry and pictures, and the applicant's confirmation. */
export function UploadDocPage(): React.JSX.Element {
  const service = useWatch(ApplyDCService);
  const { width } = useWindowDimensions();
  const formKey = useFormKey();
  const [initial] = useState(() => {
    const record = service.isEdit ? service.debitCardKyc : null;
    return {
      confirmed: record !== null,
      documentNo: new TextController(record === null ? '' : valueText(record.documentNo)),
      expiry: new TextController(record === null ? '' : valueText(record.expiryDate)),
      selection:
        record === null
          ? null
          : { value: valueText(record.documentType), name: valueText(record.documentName) },
    };
  });
  const [confirmed, setConfirmed] = useState(initial.confirmed);
  const [selection, setSelection] = useState<Selection | null>(initial.selection);

  const items = service.documentList.map((d) => ({ value: d.value ?? '', label: d.name ?? '' }));
  // the application's own kind stays a choice when the list held lacks it
  if (selection !== null && selection.name !== '' && !items.some((i) => i.value === selection.value)) {
    items.push({ value: selection.value, label: selection.name });
  }

  const changeDocExpDate = async () => {
    const date = await pickDate(expiryRange(new Date()));
    if (date !== null) setText(initial.expiry, expiryText(date));
  };

  const onNext = () => {
    if (!formKey.validate()) return;
    const refusal = uploadRefusal(service.docFront !== null, service.docBack !== null, confirmed);
    if (refusal !== null) {
      void messageDialog(refusal);
      return;
    }
    if (selection === null) return;
    service.saveDocumentDetails({
      documentType: selection.value,
      documentName: selection.name,
      documentNo: initial.documentNo.text,
      expiryDate: initial.expiry.text,
    });
  };

  return (
    <Form formKey={formKey}>
      <ScrollView
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        testID="debit-upload-step"
      >
        <DocumentTypeField selection={selection} items={items} onChange={setSelection} />
        <AccountUnderLineTextField
          label="Document No."
          controller={initial.documentNo}
          inputFormatters={DOCUMENT_NO_LIMIT}
          requiredMessage="Document no. is required."
          autoCorrect={false}
          insets={FIELD_GAP}
          testID="debit-document-no"
        />
        <AccountUnderLineTextField
          label="Expiry Date"
          controller={initial.expiry}
          readOnly
          onTap={() => void changeDocExpDate()}
          requiredMessage="Expiry date is required."
          insets={FIELD_GAP}
          testID="debit-expiry-date"
        />
        <Text style={styles.boxLabel}>Document (Front)</Text>
        <PictureBox file={service.docFront} onPick={(f) => service.setDocFront(f)} testID="debit-doc-front" />
        <Text style={styles.boxLabel}>Document (Back)</Text>
        <PictureBox file={service.docBack} onPick={(f) => service.setDocBack(f)} testID="debit-doc-back" />
        <View style={styles.confirmation}>
          <AppCheckbox
            value={confirmed}
            onChange={setConfirmed}
            label={DOCUMENT_CONFIRMATION}
            testID="debit-doc-confirm"
          />
        </View>
        <AppButtonSecond label="NEXT" width={width - 30} onPressed={onNext} testID="debit-upload-next" />
      </ScrollView>
    </Form>
  );
}

const styles = StyleSheet.create({
  page: { paddingTop: 10, paddingBottom: 30 },
  typeField: { marginHorizontal: 15, marginTop: 10 },
  error: { color: AppColors.errorRed, fontSize: 12, marginTop: 4 },
  boxLabel: {
    color: AppColors.white,
    fontWeight: 'bold',
    fontSize: 16,
    marginHorizontal: 15,
    marginTop: 20,
    marginBottom: 8,
  },
  pictureBox: {
    alignSelf: 'center',
    minHeight: 120,
    backgroundColor: AppColors.darkCard,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.3)',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
  },
  picture: { height: 160, borderRadius: 8 },
  confirmation: { marginHorizontal: 15, marginVertical: 20 },
});
