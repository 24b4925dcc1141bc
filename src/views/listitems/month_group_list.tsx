/*
 * Lists records in month groups under a fixed heading, and offers TimelineRow as a frame for the
 * rows that renderRow returns. Layout and scroll events write their measurements into refs and
 * then call follow, which turns them into a group index through headerGroupIndex. That index is
 * the only state set here, so scrolling alone does not redraw the list while the index stays the
 * same.
 */
import React, { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors } from '../../helpers/app_colors';
import type { HistoryData } from '../../models/support';
import { Text } from '../../widgets/app_text';
import { usePullToRefresh } from '../../widgets/pull_to_refresh';
import { headerGroupIndex, rowTime, type GroupPlace } from '../screen/support_rules';

/**
 * Shared by the timeline strokes, the group borders and the heading's text.
 */
const LINE = 'rgba(117, 134, 150, 0.5)';
/** The month heading's band above the list. */
const HEADER_HEIGHT = 50;

/** One row's timeline, time and content: the gold disc with the day, the lines to the rows around it. */
export function TimelineRow(props: {
  date: string | null;
  /**
   * Has to be given, since the two strokes share what the disc leaves: in a row 70 high each gets
   * (70 - 30) / 2 = 20. They run to the row's edges, so the strokes of neighboring rows meet.
   */
  height: number;
  /**
   * Makes the upper stroke transparent, as last does the lower one. The stroke keeps its space, so
   * the disc stays centered.
   */
  first: boolean;
  last: boolean;
  children: ReactNode;
  testID?: string;
}): React.JSX.Element {
  // When no time can be read from the date, the disc stays blank.
  const when = rowTime(props.date);
  return (
    <View style={[styles.row, { height: props.height }]} testID={props.testID}>
      <View style={styles.timeline}>
        <View style={[styles.stroke, props.first && styles.hidden]} />
        <View style={styles.disc}>
          <Text style={styles.day}>{when?.day ?? ''}</Text>
        </View>
        <View style={[styles.stroke, props.last && styles.hidden]} />
      </View>
      <Text style={styles.time} numberOfLines={1} ellipsizeMode="tail">
        {/* a date that cannot be read shows as it came */}
        {when?.time ?? props.date ?? ''}
      </Text>
      <View style={styles.content}>{props.children}</View>
    </View>
  );
}

/**
 * Month groups under a heading that follows the scroll (the month of the highest group still showing
 * below the list's top), with pull to refresh. Each group lists its rows and ends with a thin line,
 * but for the last.
 */
export function MonthGroupList<T>(props: {
  groups: readonly HistoryData<T>[];
  /**
   * The place counts within one group, not the whole list: the only row of a group gets index 0
   * with first and last both true.
   */
  renderRow: (record: T, place: { first: boolean; last: boolean; index: number }) => ReactNode;
  onRefresh: () => void;
  testID: string;
}): React.JSX.Element {
  const refresh = usePullToRefresh(props.onRefresh);
  // Indexed like groups. An entry is undefined until its group has been laid out, and FlatList
  // renders in batches, so later groups can be missing for a while.
  const places = useRef<(GroupPlace | undefined)[]>([]);
  const offset = useRef(0);
  const viewport = useRef(0);
  // Starts at 0, so the first group's month is drawn before anything is measured.
  const [shown, setShown] = useState(0);

  // Reads refs only, so the empty dependency list cannot leave it with stale values. A handler
  // must write its ref before calling this, or the index comes from the previous measurement.
  const follow = useCallback(() => {
    setShown(headerGroupIndex(places.current, offset.current, viewport.current));
  }, []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    follow();
  };

  // The index can outlast the groups it was taken from: with shown at 4 and a refresh that leaves
  // 2 groups, Math.min(4, 1) picks the last one. With no groups the index is -1, the lookup gives
  // undefined and the heading is empty.
  const heading = props.groups[Math.min(shown, props.groups.length - 1)]?.monthName ?? '';
  const lastGroup = props.groups.length - 1;

  return (
    <View style={styles.fill} testID={props.testID}>
      <View style={styles.header}>
        <Text style={styles.heading} numberOfLines={1} testID="month-header">
          {heading}
        </Text>
      </View>
      {refresh.indicator}
      <FlatList
        {...refresh.listProps}
        style={styles.fill}
        data={props.groups as HistoryData<T>[]}
        keyExtractor={(_group, index) => String(index)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(e: LayoutChangeEvent) => {
          // The list's height can change without a scroll, for example on rotation, so the index
          // is worked out again here.
          viewport.current = e.nativeEvent.layout.height;
          follow();
        }}
        renderItem={({ item, index }) => (
          <View
            style={[styles.group, index === lastGroup && styles.lastGroup]}
            testID={`month-group-${index}`}
            onLayout={(e: LayoutChangeEvent) => {
              const { y, height } = e.nativeEvent.layout;
              places.current[index] = { top: y, bottom: y + height };
              follow();
            }}
          >
            {item.data.map((record, row) => (
              <React.Fragment key={row}>
                {props.renderRow(record, {
                  first: row === 0,
                  last: row === item.data.length - 1,
                  index: row,
                })}
              </React.Fragment>
            ))}
          </View>
        )}
      />
    </View>
  );
}

/**
 * The last group's border turns transparent but keeps its width, so a group's height does not
 * depend on its place.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    height: HEADER_HEIGHT,
    justifyContent: 'center',
    paddingLeft: 12,
    paddingRight: 10,
    paddingVertical: 10,
  },
  heading: { color: LINE, fontWeight: 'bold', fontSize: 18, letterSpacing: 0.5 },
  group: {
    backgroundColor: AppColors.darkCard,
    paddingVertical: 5,
    borderBottomWidth: 0.8,
    borderBottomColor: LINE,
  },
  lastGroup: { borderBottomColor: 'transparent' },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 10 },
  timeline: { width: 30, alignSelf: 'stretch', alignItems: 'center' },
  stroke: { flex: 1, width: 1, backgroundColor: LINE },
  hidden: { backgroundColor: 'transparent' },
  disc: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  day: { color: AppColors.black, fontWeight: 'bold', fontSize: 12 },
  time: { marginLeft: 20, minWidth: 64, color: AppColors.grey, fontWeight: 'bold', flexShrink: 1 },
  content: {
    flex: 1,
    marginLeft: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
