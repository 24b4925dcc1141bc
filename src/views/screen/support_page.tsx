/*
 * Lists the user's support tickets by month and leads on to a single ticket or to the web form for
 * a new one. The page watches the shared SupportService, asks it to load, and picks one of three
 * bodies from its state: spinner, empty notice or month list. The spinner depends on the service
 * version alone, so once the first answer has come, later reloads leave the current body on
 * screen. Each row hands its whole ticket object to the details route, which takes the number from
 * it.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, View, type AppStateStatus } from 'react-native';

import { SupportService } from '../../controllers/support_service';
import { AppColors } from '../../helpers/app_colors';
import { Config } from '../../helpers/config';
import { Navigator } from '../../helpers/navigation';
import { useWatch } from '../../helpers/service_registry';
import { openUrl } from '../../helpers/url_opener';
import type { SupportTicketsList } from '../../models/support';
import { AppScaffold } from '../../widgets/app_scaffold';
import { Text } from '../../widgets/app_text';
import { ChevronLeftIcon } from '../../widgets/icons';
import { Loading } from '../../widgets/loading';
import { NoRecordFound } from '../../widgets/no_record_found';
import { MonthGroupList, TimelineRow } from '../listitems/month_group_list';
import { PlusCircleIcon } from './support_icons';
import { ticketStatusColor } from './support_rules';

const ROW_HEIGHT = 80;

/** The app bar: back, "My Tickets", and the support site's new-ticket form. */
function ticketsAppBar(): React.JSX.Element {
  // If the form opens outside the app, coming back makes the app active again and the page
  // reloads, so a ticket sent there can appear without a pull.
  return (
    <View style={styles.bar} testID="app-bar">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="app-bar-leading"
        onPress={() => Navigator.pop()}
        style={styles.barButton}
      >
        <ChevronLeftIcon size={36} color={AppColors.gold} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        My Tickets
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="New ticket"
        testID="support-new-ticket"
        onPress={() => void openUrl(`${Config.supportUrl}/sendtickets`)}
        style={styles.barButton}
      >
        <PlusCircleIcon size={26} color={AppColors.gold} />
      </Pressable>
    </View>
  );
}

/** The ticket's status as received, red when it is "CLOSED", green otherwise. */
function statusText(status: string | null): React.JSX.Element {
  // The colour check is case-sensitive: "CLOSED" is red, but "Closed" is green like "OPEN". A null
  // status still draws the chip, with no text in it.
  return (
    <View
      style={[styles.chip, { backgroundColor: ticketStatusColor(status) }]}
      testID="support-ticket-status"
    >
      <Text style={styles.chipText} numberOfLines={1}>
        {status ?? ''}
      </Text>
    </View>
  );
}

/** One ticket row; a tap opens the ticket. */
function TicketRow(props: { ticket: SupportTicketsList; first: boolean; last: boolean }): React.JSX.Element {
  // Missing fields are drawn as empty text, so an incomplete ticket still gets its row and can be
  // opened.
  const { ticket } = props;
  return (
    <Pressable
      accessibilityRole="button"
      testID={`support-ticket-${ticket.tICKETNO ?? ''}`}
      onPress={() => Navigator.pushNamed('/support_details', ticket)}
    >
      <TimelineRow date={ticket.eNTRYDATE} height={ROW_HEIGHT} first={props.first} last={props.last}>
        <View style={styles.ticketText}>
          <Text style={styles.subject} numberOfLines={1}>
            {ticket.sUBJECT ?? ''}
          </Text>
          <Text style={styles.count} numberOfLines={1}>
            {`Total message : ${ticket.tOTALMESSAGE ?? ''}`}
          </Text>
        </View>
        {statusText(ticket.sTATUS)}
      </TimelineRow>
    </Pressable>
  );
}

/** "/support": the user's tickets by month, loaded on opening, on a pull and on return to the app. */
export function SupportPage(): React.JSX.Element {
  const service = useWatch(SupportService);
  // the spinner shows until the answer to this opening's load has come
  const [openedAt] = useState(service.version);
  // Limits the opening load to one, even if the effect below runs again to renew its listener.
  const started = useRef(false);

  // Keeps the same function while the service is the same. A new one on each redraw would make the
  // effect drop and re-add its app state listener every time the service reports a change.
  const refreshList = useCallback(() => service.fetchSupport(), [service]);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      refreshList();
    }
    // Held in the effect's closure and not in React state, because nothing drawn depends on it.
    let state: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // Only a change into "active" reloads: background to active does, active to active does not.
      if (next === 'active' && state !== 'active') refreshList();
      state = next;
    });
    return () => subscription.remove();
  }, [refreshList]);

  // The version is tested before the list length, because the list may be empty simply as no
  // answer has come yet; the other order would show "No support ticket found" too early.
  let body: React.JSX.Element;
  if (service.version === openedAt) {
    body = <Loading />;
  } else if (service.supportList.length === 0) {
    body = (
      <View style={styles.centre}>
        <NoRecordFound text="No support ticket found" />
      </View>
    );
  } else {
    body = (
      <MonthGroupList
        groups={service.supportListHistory}
        onRefresh={refreshList}
        testID="support-groups"
        renderRow={(ticket, place) => <TicketRow ticket={ticket} first={place.first} last={place.last} />}
      />
    );
  }
  return (
    <AppScaffold
      testID="support-page"
      appBar={ticketsAppBar()}
      statusBarColor={AppColors.darkCard}
      backgroundColor={AppColors.darkCard}
      statusBarStyle="light"
    >
      {body}
    </AppScaffold>
  );
}

/**
 * The title's flex of 1 takes the free width and so pushes the new-ticket button to the right
 * edge. The chip has a fixed width, which lines the chips up and cuts a long status short.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    backgroundColor: AppColors.darkCard,
    paddingRight: 8,
  },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    marginLeft: 10,
    color: AppColors.white,
    fontWeight: 'bold',
    fontSize: 20,
    letterSpacing: 0.5,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ticketText: { flex: 1, marginRight: 8 },
  subject: { color: AppColors.white, fontWeight: 'bold', fontSize: 16, letterSpacing: 1 },
  count: { color: AppColors.grey, letterSpacing: 1 },
  chip: { width: 80, height: 25, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  chipText: { color: AppColors.white, fontWeight: 'bold', fontSize: 12, letterSpacing: 1 },
});
