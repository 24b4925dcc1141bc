/*
 * Shows the user's sign-ins and account activity as two month-grouped lists, each with a page of
 * its own. Both are thin settings of one generic EventList, which gets functions that pick the
 * groups, the loading flag and the fetch from the shared LoginHistoryService. The list fetches
 * when it opens and again on a refresh, and reads the results back from the service on each
 * render. Until the service's version has changed since opening, it shows a spinner instead of the
 * empty text.
 */
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginHistoryService } from '../../controllers/login_history_service';
import { AppColors } from '../../helpers/app_colors';
import { useWatch } from '../../helpers/service_registry';
import type { HistoryData, LoginHistoryModel, UserActivity } from '../../models/support';
import { BackAppBar } from '../../widgets/app_bars';
import { AppScaffold } from '../../widgets/app_scaffold';
import { Text } from '../../widgets/app_text';
import { Loading } from '../../widgets/loading';
import { NoRecordFound } from '../../widgets/no_record_found';
import { MonthGroupList, TimelineRow } from '../listitems/month_group_list';

/**
 * Leaves room for the longest row, the activity with four lines of height 20, which makes 80.
 */
const ROW_HEIGHT = 120;

/** The lines right of a row's time: what the sign-in or activity was, where and from which address. */
function Lines(props: {
  lines: [text: string | null, style: 'plain' | 'white' | 'grey'][];
}): React.JSX.Element {
  // The index can serve as key because a line's position fixes its meaning. A null text becomes an
  // empty string and keeps its place, so the lines after it do not change their order.
  return (
    <View style={styles.lines}>
      {props.lines.map(([text, style], i) => (
        <Text key={i} style={[styles.line, styles[style]]} numberOfLines={1} ellipsizeMode="tail">
          {text ?? ''}
        </Text>
      ))}
    </View>
  );
}

/** The month-grouped list of one of the two account-event lists. */
function EventList<T>(props: {
  /**
   * Given as a function of the service, so each render reads the current groups rather than those
   * held when the list was opened.
   */
  groups: (service: LoginHistoryService) => HistoryData<T>[];
  /** Whether this list's own load is under way. */
  loading: (service: LoginHistoryService) => boolean;
  /**
   * Should be the same function on each render, as refreshList is rebuilt whenever it changes.
   */
  fetch: (service: LoginHistoryService) => void;
  row: (record: T) => { date: string | null; lines: [string | null, 'plain' | 'white' | 'grey'][] };
  emptyText: string;
  testID: string;
}): React.JSX.Element {
  const service = useWatch(LoginHistoryService);
  // until the answer to this opening's fetch has come, the page waits under the spinner
  const [openedAt] = useState(service.version);
  // The count itself is never read; raising it forces a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Remembers that the opening fetch was made, so a second run of the effect does not send it
  // again.
  const started = useRef(false);
  const { fetch } = props;

  // The redraw right after the call lets the list pick up a loading flag the fetch has just set,
  // whether or not the service has told its watchers. It also serves as the pull to refresh.
  const refreshList = useCallback(() => {
    fetch(service);
    redraw();
  }, [fetch, service]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    refreshList();
  }, [refreshList]);

  const groups = props.groups(service);
  // On the first render the effect has not run yet, so the loading flag may still be false; the
  // version test covers that moment. If the list opens at version 4, it counts as loading until
  // the version moves on, and from then on the flag alone decides. Without this the empty text
  // would flash up before the first answer.
  const loading = props.loading(service) || service.version === openedAt;
  // Groups already held stay visible during a load, with the spinner above them; the overlay takes
  // no touches, so the list can still be scrolled. The empty text needs both no groups and no load
  // under way.
  return (
    <View style={styles.fill} testID={props.testID}>
      {groups.length > 0 ? (
        <MonthGroupList
          groups={groups}
          onRefresh={refreshList}
          testID={`${props.testID}-groups`}
          renderRow={(record, place) => {
            const { date, lines } = props.row(record);
            return (
              <TimelineRow
                date={date}
                height={ROW_HEIGHT}
                first={place.first}
                last={place.last}
                testID="history-row"
              >
                <Lines lines={lines} />
              </TimelineRow>
            );
          }}
        />
      ) : loading ? null : (
        <View style={styles.centre}>
          <NoRecordFound text={props.emptyText} />
        </View>
      )}
      {loading ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Loading />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Defined outside the widgets to keep their identity. Written inline, they would give the list a
 * new refreshList on each render and run its effect again, with only the started ref preventing
 * another fetch.
 */
const fetchSignIns = (service: LoginHistoryService) => service.fetchLoginHistory();
const fetchActivity = (service: LoginHistoryService) => service.fetchUserActivity();

/** The sign-ins by month. */
export function LoginHistoryListWidget(): React.JSX.Element {
  // A missing address leaves the bare label "IP : " rather than the word "null".
  return (
    <EventList<LoginHistoryModel>
      groups={(service) => service.loginHistoryHistory}
      loading={(service) => service.loginHistoryLoading}
      fetch={fetchSignIns}
      row={(r) => ({
        date: r.lOGINDATEVALUE,
        lines: [
          [r.lOCATION, 'plain'],
          [`IP : ${r.iP ?? ''}`, 'white'],
          [r.bROWSER, 'plain'],
        ],
      })}
      emptyText="No History Found"
      testID="login-history-list"
    />
  );
}

/** The account activity by month. */
export function UserActivityListWidget(): React.JSX.Element {
  // Differs from the sign-ins in having a fourth, grey line for the user agent; like the other
  // lines it is cut with an ellipsis when too long for one row.
  return (
    <EventList<UserActivity>
      groups={(service) => service.userActivityHistory}
      loading={(service) => service.userActivityLoading}
      fetch={fetchActivity}
      row={(r) => ({
        date: r.eNTDATEVALUE,
        lines: [
          [r.lOCATION, 'plain'],
          [`IP : ${r.aCTIP ?? ''}`, 'white'],
          [r.aCTIVITY, 'plain'],
          [r.uSERAGENT, 'grey'],
        ],
      })}
      emptyText="No User Activity Found"
      testID="user-activity-list"
    />
  );
}

/** "/login_history": the user's recent sign-ins. */
export function LoginHistoryPage(): React.JSX.Element {
  // Adds only the frame and the title; loading and the empty state belong to the list widget,
  // which can thus be placed elsewhere as well.
  return (
    <AppScaffold
      testID="login-history-page"
      appBar={<BackAppBar title="Login History" />}
      statusBarColor={AppColors.darkCard}
      backgroundColor={AppColors.darkCard}
      statusBarStyle="light"
    >
      <LoginHistoryListWidget />
    </AppScaffold>
  );
}

/** "/user_activity": the user's recent account activity. */
export function UserActivityPage(): React.JSX.Element {
  return (
    <AppScaffold
      testID="user-activity-page"
      appBar={<BackAppBar title="User Activity" />}
      statusBarColor={AppColors.darkCard}
      backgroundColor={AppColors.darkCard}
      statusBarStyle="light"
    >
      <UserActivityListWidget />
    </AppScaffold>
  );
}

/**
 * The names plain, white and grey are looked up by the style word in each line's pair, so they
 * must match the words allowed in Lines and EventList.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lines: { flex: 1, justifyContent: 'center' },
  line: { fontSize: 13, lineHeight: 20 },
  plain: { color: 'rgba(255, 255, 255, 0.85)' },
  white: { color: AppColors.white },
  grey: { color: AppColors.grey },
});
