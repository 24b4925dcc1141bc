import React, { memo, useCallback, useState } from 'react';
import {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
  StyleProp,
  View,
  ViewStyle,
} from 'react-native';

/** Rows built beyond those in view, above and below. */
const OVERSCAN = 2;
/** Rows built before the list knows its height. */
const FIRST_ROWS = 30;

/** Which rows a list of fixed-height rows builds: those in view and a few beyond. */
export function rowsInView(
  count: number,
  rowHeight: number,
  offset: number,
  height: number,
): { first: number; last: number } {
  if (height <= 0) return { first: 0, last: Math.min(count, FIRST_ROWS) };
  const first = Math.max(0, Math.floor(offset / rowHeight) - OVERSCAN);
  const last = Math.min(count, Math.ceil((offset + height) / rowHeight) + OVERSCAN);
  return { first: Math.min(first, last), last };
}

/** Props of a feed list. */
export interface FeedListProps<T> {
  /** The hook that gives the rows; the list's rows follow it without drawing the list itself again. */
  useRows: () => readonly T[];
  rowHeight: number;
  keyOf: (item: T) => string | number;
  renderRow: (item: T) => React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface RowsProps<T> extends Omit<FeedListProps<T>, 'style' | 'testID'> {
  offset: number;
  height: number;
}

/** The rows in view with spacers for the others: the only part drawn again when the rows change. */
const FeedRows = memo(function FeedRows<T>(props: RowsProps<T>): React.JSX.Element {
  const rows = props.useRows();
  const { rowHeight } = props;
  const { first, last } = rowsInView(rows.length, rowHeight, props.offset, props.height);
  return (
    <>
      <View style={{ height: first * rowHeight }} />
      {rows.slice(first, last).map((item) => (
        <React.Fragment key={props.keyOf(item)}>{props.renderRow(item)}</React.Fragment>
      ))}
      <View style={{ height: (rows.length - last) * rowHeight }} />
    </>
  );
}) as <T>(props: RowsProps<T>) => React.JSX.Element;

/**
 * A scrolled list of the live feed's fixed-height rows that builds only the rows in view: lighter than
 * a virtualised list for the few dozen rows of a ladder or the trades, which change several times a
 * second. Rows keep their keys, so a row that did not change is not drawn again, and new rows do not
 * draw the scrolled view again.
 */
export function FeedList<T>(props: FeedListProps<T>): React.JSX.Element {
  const { rowHeight } = props;
  const [view, setView] = useState({ offset: 0, height: 0 });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setView((earlier) => (earlier.height === height ? earlier : { ...earlier, height }));
  }, []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      // drawn again only when the rows in view change
      setView((earlier) =>
        Math.floor(earlier.offset / rowHeight) === Math.floor(offset / rowHeight)
          ? earlier
          : { ...earlier, offset },
      );
    },
    [rowHeight],
  );
  return (
    <ScrollView
      style={props.style}
      testID={props.testID}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      bounces
    >
      <FeedRows
        useRows={props.useRows}
        rowHeight={rowHeight}
        keyOf={props.keyOf}
        renderRow={props.renderRow}
        offset={view.offset}
        height={view.height}
      />
    </ScrollView>
  );
}
