/*
 * Draws one support ticket as a conversation and sends replies to it. The row handed over by
 * navigation supplies the ticket number, an effect asks the shared SupportService for that
 * ticket's history, and watching the service redraws the page as its data and flags change. A
 * loading view stands in for the messages until the service version has moved on from the one seen
 * at opening. The draft text and the picked files belong to the page, so they survive a refused
 * reply and are emptied once one is accepted. Code that resumes after an await checks the mounted
 * ref before it touches page state.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SupportService } from '../../controllers/support_service';
import { AppColors } from '../../helpers/app_colors';
import { AppDialog } from '../../helpers/app_dialog';
import { Navigator } from '../../helpers/navigation';
import { usePageHandle } from '../../helpers/page_handle';
import type { PickedFile } from '../../helpers/picked_file';
import { useWatch } from '../../helpers/service_registry';
import type { SupportHistory, SupportTicketsList } from '../../models/support';
import { THEME_FONT_FAMILY, Text } from '../../widgets/app_text';
import { AppScaffold } from '../../widgets/app_scaffold';
import { ChevronLeftIcon, CloseIcon } from '../../widgets/icons';
import { Loading, LoadingWithBackground } from '../../widgets/loading';
import { ServerHtml } from '../../widgets/server_html';
import { AttachIcon, SendPlaneIcon } from './support_icons';
import { attachmentUrls, detailLines, replyFailureText } from './support_rules';
import { AppTextInput } from '../../widgets/app_text_input';

/**
 * Half transparent, so the page's dark background shows through the bubbles, the picked-files
 * strip, the reply bar and the thin rule that share it.
 */
const SOFT_GREY = 'rgba(117, 134, 150, 0.5)';
/**
 * Kept outside the components so that each message gets the same style object on every redraw, not
 * a new one that would count as a changed prop.
 */
const HTML_BODY = { color: AppColors.white, fontSize: 14 };

/** One line of the details block: the gold label and the white value, on one line. */
function ticketDetail(label: string, value: string): React.JSX.Element {
  // The value is nested beside the label in one Text, so a long value is cut with an ellipsis on
  // the same line. The label doubles as the React key, so the labels of one ticket must differ
  // from each other.
  return (
    <Text key={label} style={styles.detail} numberOfLines={1} ellipsizeMode="tail" testID="support-detail">
      <Text style={styles.detailLabel}>{`${label} : `}</Text>
      {value}
    </Text>
  );
}

/** One message: on the right when the user wrote it ("L"), its pictures, its HTML text and its date. */
function itemWidget(message: SupportHistory, width: number): React.JSX.Element {
  // Exactly "L" puts a message on the right; any other value, null included, puts it on the left.
  const mine = message.sHOWUSER === 'L';
  const pictures = attachmentUrls(message.filesUrl);
  // A bubble takes at most 80% of the window, and its text 20 less for the padding of 10 on either
  // side: a window 400 wide gives a bubble of 320 and HTML laid out at 300.
  const bubble = width * 0.8;
  return (
    <View
      style={[styles.message, { maxWidth: bubble }, mine ? styles.mine : styles.theirs]}
      testID={mine ? 'support-message-mine' : 'support-message-theirs'}
    >
      {pictures.length > 0 ? (
        <ScrollView horizontal style={styles.attachments} contentContainerStyle={styles.strip}>
          {pictures.map((uri, i) => (
            <Image key={i} source={{ uri }} style={styles.picture} testID="support-attachment" />
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.messageText}>
        <View style={{ maxWidth: bubble - 20 }}>
          <ServerHtml html={message.mESSAGE ?? ''} baseStyle={HTML_BODY} contentWidth={bubble - 20} />
        </View>
        <Text style={styles.date}>{message.eNTRYDATE ?? ''}</Text>
      </View>
    </View>
  );
}

/** The picked files, drawn from the device (a file that is no picture leaves its place empty). */
function PickedStrip(props: { files: readonly PickedFile[]; onClear: () => void }): React.JSX.Element {
  // Index keys are enough here because files are only added at the end or removed all together.
  // The close button empties the whole list; there is no removal of a single file. A file that is
  // not an image still gets an empty 50 by 100 box, so the number of boxes matches the number of
  // files.
  return (
    <View style={styles.picked} testID="support-picked-files">
      <ScrollView horizontal contentContainerStyle={styles.strip} style={styles.fill}>
        {props.files.map((file, i) =>
          file.type.startsWith('image/') ? (
            <Image key={i} source={{ uri: file.uri }} style={styles.picture} testID="support-picked-file" />
          ) : (
            <View key={i} style={styles.picture} testID="support-picked-file" />
          ),
        )}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Remove the files"
        onPress={props.onClear}
        testID="support-picked-clear"
      >
        <CloseIcon size={24} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

/** "/support_details": one ticket as a conversation, with the reply bar. */
export function SupportDetailsPage(props: { arg?: unknown }): React.JSX.Element {
  // The argument is cast without a check at run time. A missing row or number becomes an empty
  // string, so the title never reads "undefined" or "null".
  const row = (props.arg ?? null) as SupportTicketsList | null;
  const ticketNo = String(row?.tICKETNO ?? '');
  const service = useWatch(SupportService);
  const page = usePageHandle();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // useState keeps the version of the first render, while service.version goes on changing; the
  // loading test below compares the two.
  const [openedAt] = useState(service.version);
  const [files, setFiles] = useState<PickedFile[]>([]);
  const [message, setMessage] = useState('');
  const field = useRef<TextInput>(null);
  const mounted = useRef(true);
  // Refs outlive a second run of the effect on the same page, such as the one StrictMode makes in
  // development, so the history is requested once.
  const started = useRef(false);

  useEffect(() => {
    // Set again on each run because the cleanup of an earlier run has set it to false; otherwise a
    // page still on screen would ignore its picked files and reply outcomes.
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      service.changeStatus();
      service.fetchSupportHistory(ticketNo);
    }
    return () => {
      mounted.current = false;
    };
  }, [service, ticketNo]);

  // the ticket's own load: the ticket list's (when the app comes back) neither raises nor clears it
  const loading = service.historyLoading || service.version === openedAt;

  // Adds to the files already held: a picture picked first and a PDF picked later give two
  // entries. The updater form reads the list as it is after the picker closes, not as it was when
  // the button was tapped. A null result leaves the list alone.
  const attach = async () => {
    const picked = await service.getImage();
    if (picked !== null && mounted.current) setFiles((held) => [...held, ...picked]);
  };

  // Runs in a fixed order: the busy check, the keyboard, the empty-text check, the request, then
  // the outcome. Picked files alone are not enough, since the text check comes before anything is
  // sent.
  const send = async () => {
    // one reply at a time: a second tap before the loading layer has come sends nothing
    if (service.createTicketLoading) return;
    field.current?.blur();
    Keyboard.dismiss();
    // Only a text of length zero is refused. Two spaces pass and are sent untrimmed.
    if (message === '') {
      AppDialog.showAlertMessage('Please enter message ', 'Message', { buttonLabel: 'OK' });
      return;
    }
    // the text and the files stay until the server has taken the reply
    const outcome = await service.supportReply(files, message, ticketNo);
    // The user may have left while the server was answering; then neither the state nor a dialog
    // is touched.
    if (!mounted.current) return;
    if (outcome.kind === 'accepted') {
      setMessage('');
      setFiles([]);
      return;
    }
    // A null text means this outcome is not reported here. Being mounted is not enough for the
    // dialog, because a stack keeps a covered page mounted; isCurrent stops the message from
    // appearing over another page.
    const text = replyFailureText(outcome);
    if (text !== null && page.isCurrent()) AppDialog.showAlertMessage(text, 'Message', { buttonLabel: 'OK' });
  };

  // The ticket number comes from the row and shows at once. The details come from the shared
  // service, so they are left out during loading; any it still holds from another ticket would
  // otherwise appear under this number.
  const appBar = (
    <View style={styles.bar}>
      <View style={styles.barRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="app-bar-leading"
          onPress={() => Navigator.pop()}
          style={styles.back}
        >
          <ChevronLeftIcon size={36} color={AppColors.gold} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID="support-ticket-no">
          {`Ticket no : ${ticketNo}`}
        </Text>
      </View>
      {loading ? null : (
        <View style={styles.details} testID="support-details">
          {detailLines(service.supportDetails).map((line) => ticketDetail(line.label, line.value))}
        </View>
      )}
    </View>
  );

  // The inverted list puts its first item at the bottom, so supportHistoryList has to be newest
  // first for the latest message to sit above the reply bar. The loading layer for a reply comes
  // after the content in the tree, which draws it on top.
  return (
    <AppScaffold
      testID="support-details-page"
      appBar={appBar}
      statusBarColor={AppColors.darkCard}
      backgroundColor={AppColors.darkCard}
      statusBarStyle="light"
    >
      <View
        style={[
          styles.fill,
          { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        {loading ? (
          <Loading />
        ) : (
          <View style={styles.fill}>
            <View style={styles.rule} />
            <FlatList
              inverted
              style={styles.fill}
              contentContainerStyle={styles.messages}
              data={service.supportHistoryList}
              keyExtractor={(_m, index) => String(index)}
              renderItem={({ item }) => itemWidget(item, window.width)}
              testID="support-messages"
            />
            {files.length > 0 ? (
              <>
                <PickedStrip files={files} onClear={() => setFiles([])} />
                <View style={{ height: 4 }} />
              </>
            ) : null}
            <View style={styles.replyBar}>
              <AppTextInput
                ref={field}
                style={styles.input}
                value={message}
                onChangeText={setMessage}
                placeholder="Write a message"
                placeholderTextColor="rgba(255, 255, 255, 0.7)"
                keyboardType="default"
                testID="support-reply-field"
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Attach files"
                onPress={() => void attach()}
                style={styles.iconButton}
                testID="support-attach"
              >
                <AttachIcon size={24} color={AppColors.grey} />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Send"
                onPress={() => void send()}
                style={styles.iconButton}
                testID="support-send"
              >
                <SendPlaneIcon size={24} color={AppColors.grey} />
              </Pressable>
            </View>
            <View style={{ height: 10 }} />
          </View>
        )}
      </View>
      {service.createTicketLoading ? <LoadingWithBackground /> : null}
    </AppScaffold>
  );
}

/**
 * Some sizes depend on each other. The attachments height of 110 is the picture's 100 plus the
 * strip's padding of 5 above and below, and flexGrow 0 keeps that horizontal scroller from
 * stretching. The message padding of 10 is what the width calculation in itemWidget subtracts
 * twice.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { backgroundColor: AppColors.darkCard },
  barRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 10 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    marginLeft: 8,
    color: AppColors.white,
    fontWeight: 'bold',
    fontSize: 18,
    letterSpacing: 0.5,
  },
  details: { padding: 8, paddingBottom: 10 },
  detail: { color: AppColors.white, fontSize: 14, letterSpacing: 0.8, lineHeight: 20 },
  detailLabel: { color: AppColors.gold, fontSize: 14, letterSpacing: 0.8 },
  rule: { height: 0.5, backgroundColor: SOFT_GREY, marginVertical: 0.25 },
  messages: { paddingVertical: 5 },
  message: {
    backgroundColor: SOFT_GREY,
    borderRadius: 8,
    marginHorizontal: 10,
    marginVertical: 8,
    padding: 10,
  },
  mine: { alignSelf: 'flex-end' },
  theirs: { alignSelf: 'flex-start' },
  attachments: { height: 110, flexGrow: 0, marginBottom: 5 },
  strip: { alignItems: 'center', paddingVertical: 5, gap: 4 },
  picture: { width: 50, height: 100 },
  messageText: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    gap: 15,
  },
  date: { color: 'rgba(255, 255, 255, 0.6)', fontSize: 12 },
  picked: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 5,
    backgroundColor: SOFT_GREY,
    borderRadius: 5,
  },
  replyBar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    paddingLeft: 30,
    paddingRight: 10,
    paddingVertical: 5,
    backgroundColor: SOFT_GREY,
    borderRadius: 10,
  },
  input: {
    flex: 1,
    minHeight: 40,
    color: AppColors.white,
    fontWeight: 'bold',
    fontSize: 16,
    letterSpacing: 0.5,
    fontFamily: THEME_FONT_FAMILY,
    borderWidth: 0,
  },
  iconButton: { marginLeft: 8, width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
