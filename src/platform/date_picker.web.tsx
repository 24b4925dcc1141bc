/*
 * Draws a month calendar in an app dialog and resolves to the day chosen in it. pickDate moves the
 * initial date into the bounds and opens CalendarDialog, which keeps the chosen date, the month on
 * show and the year-list switch as separate state. The rules module decides which days and months
 * are open to choice, and the dialog turns that into disabled buttons. OK and CANCEL end the
 * dialog through close, whose value pickDate checks once more before returning it.
 */
import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { setYear } from 'date-fns/setYear';
import { startOfMonth } from 'date-fns/startOfMonth';
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../helpers/app_colors';
import { showDialog } from '../helpers/dialog_host';
import { Text } from '../widgets/app_text';
import {
  acceptedDate,
  calendarWeeks,
  clampDate,
  monthHasDays,
  onDay,
  type PickDateOptions,
} from './date_picker_rules';

/**
 * Sunday first, to match the weeks from calendarWeeks. Letters repeat, so the row is keyed by
 * index.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * Formats the local calendar day, which is unique within a page; it serves as the React key and as
 * the end of the day's test id.
 */
const dayKey = (date: Date) => format(date, 'yyyy-MM-dd');

/** The browser's date picker: a calendar of ours, whose days outside the bounds cannot be chosen. */
export function CalendarDialog(props: {
  /**
   * Supplies the time of day for each day picked, and the middle of the year list where a bound is
   * missing. pickDate passes it already moved into the bounds.
   */
  initial: Date;
  min?: Date;
  max?: Date;
  close: (date: Date | null) => void;
}): React.JSX.Element {
  const { initial, min, max } = props;
  // Changes only when a day is pressed. Paging or choosing a year moves the page alone, so OK
  // still returns the last day pressed, or the initial date if there was none.
  const [selected, setSelected] = useState(initial);
  // Kept on the first of a month, so stepping by a month or changing the year never meets a day
  // the target month lacks, such as the 31st or 29 February.
  const [month, setMonth] = useState(() => startOfMonth(initial));
  const [choosingYear, setChoosingYear] = useState(false);
  // The bounds are compared by identity: while the caller passes the same Date objects, choosing a
  // day does not rebuild the page.
  const weeks = useMemo(() => calendarWeeks(month, min, max), [month, min, max]);
  // These disable the arrows, so paging stops at the months of the bounds. With 10 to 20 March
  // 2024 both are false on the March page.
  const hasPrev = monthHasDays(addMonths(month, -1), min, max);
  const hasNext = monthHasDays(addMonths(month, 1), min, max);

  // Runs from the year of min to the year of max, both included: 1945 to 2024 gives 80 entries. A
  // missing bound is replaced by 100 years to that side of the initial date, so an initial date in
  // 2024 without bounds gives 1924 to 2124.
  const years = useMemo(() => {
    const first = min?.getFullYear() ?? initial.getFullYear() - 100;
    const last = max?.getFullYear() ?? initial.getFullYear() + 100;
    const list: number[] = [];
    for (let y = first; y <= last; y++) list.push(y);
    return list;
  }, [min, max, initial]);

  // Shows the same month in the chosen year and returns to the day view, leaving the chosen date
  // as it is.
  const chooseYear = (year: number) => {
    let shown = startOfMonth(setYear(month, year));
    // The first or last year may not reach this month. With min on 15 March 1990, going from
    // January 2000 to 1990 gives January 1990, which has no day to pick; clamping moves it to 15
    // March, and March 1990 is shown.
    if (!monthHasDays(shown, min, max)) shown = startOfMonth(clampDate(shown, min, max));
    setMonth(shown);
    setChoosingYear(false);
  };

  // The year list and the month page take each other's place below the header. Days of the
  // neighbouring months are drawn as empty cells, which keeps the dates under their weekday
  // letters without making them pressable.
  return (
    <View style={styles.card} testID="date-picker">
      <View style={styles.header}>
        <Pressable onPress={() => setChoosingYear((c) => !c)} testID="date-picker-year" role="button">
          <Text style={[styles.headerYear, choosingYear && styles.headerActive]}>
            {format(month, 'yyyy')}
          </Text>
        </Pressable>
        <Text style={styles.headerDate} testID="date-picker-selected">
          {format(selected, 'EEE, MMM d')}
        </Text>
      </View>
      {choosingYear ? (
        <ScrollView style={styles.years} contentContainerStyle={styles.yearsContent}>
          {years.map((year) => (
            <Pressable
              key={year}
              onPress={() => chooseYear(year)}
              style={styles.year}
              testID={`date-picker-year-${year}`}
              role="button"
            >
              <Text style={[styles.yearText, year === month.getFullYear() && styles.yearChosen]}>{year}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : (
        <View style={styles.body}>
          <View style={styles.monthRow}>
            <Pressable
              onPress={() => setMonth((m) => addMonths(m, -1))}
              disabled={!hasPrev}
              aria-disabled={!hasPrev}
              accessibilityLabel="Previous month"
              hitSlop={8}
              style={styles.arrow}
              testID="date-picker-prev"
            >
              <Text style={[styles.arrowText, !hasPrev && styles.off]}>‹</Text>
            </Pressable>
            <Text style={styles.monthText} testID="date-picker-month">
              {format(month, 'MMMM yyyy')}
            </Text>
            <Pressable
              onPress={() => setMonth((m) => addMonths(m, 1))}
              disabled={!hasNext}
              aria-disabled={!hasNext}
              accessibilityLabel="Next month"
              hitSlop={8}
              style={styles.arrow}
              testID="date-picker-next"
            >
              <Text style={[styles.arrowText, !hasNext && styles.off]}>›</Text>
            </Pressable>
          </View>
          <View style={styles.week}>
            {WEEKDAYS.map((letter, i) => (
              <Text key={i} style={[styles.cell, styles.weekday]}>
                {letter}
              </Text>
            ))}
          </View>
          {weeks.map((week, w) => (
            <View key={w} style={styles.week}>
              {week.map(({ date, inMonth, enabled }) =>
                inMonth ? (
                  <Pressable
                    key={dayKey(date)}
                    onPress={() => setSelected(onDay(date, initial))}
                    disabled={!enabled}
                    aria-disabled={!enabled}
                    aria-selected={isSameDay(date, selected)}
                    accessibilityLabel={format(date, 'd MMMM yyyy')}
                    style={[styles.cell, isSameDay(date, selected) && styles.chosen]}
                    testID={`date-picker-day-${dayKey(date)}`}
                  >
                    <Text
                      style={[
                        styles.dayText,
                        isSameDay(date, selected) && styles.chosenText,
                        !enabled && styles.off,
                      ]}
                    >
                      {date.getDate()}
                    </Text>
                  </Pressable>
                ) : (
                  <View key={dayKey(date)} style={styles.cell} />
                ),
              )}
            </View>
          ))}
        </View>
      )}
      <View style={styles.actions}>
        <Pressable onPress={() => props.close(null)} style={styles.action} testID="date-picker-cancel">
          <Text style={styles.actionText}>CANCEL</Text>
        </Pressable>
        <Pressable
          onPress={() => props.close(acceptedDate(selected, min, max))}
          style={styles.action}
          testID="date-picker-ok"
        >
          <Text style={styles.actionText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Asks the user for a date; null when cancelled. A date outside [min, max] is never returned. */
export async function pickDate(options: PickDateOptions): Promise<Date | null> {
  const { min, max } = options;
  // With the bounds the wrong way round there is no day to offer, so the answer is null without a
  // dialog.
  if (min !== undefined && max !== undefined && min.getTime() > max.getTime()) return null;
  // Clamping here decides the opening page as well as the first choice: 1 January 2030 with max on
  // 20 March 2024 opens on March 2024 with the 20th chosen.
  const initial = clampDate(options.initial, min, max);
  const picked = await showDialog<Date>(
    (close) => <CalendarDialog initial={initial} min={min} max={max} close={close} />,
    { dismissible: true },
  );
  // OK has already passed its date through acceptedDate. A second pass leaves an accepted date
  // unchanged and keeps null as null, so a cancelled dialog needs no branch of its own.
  return acceptedDate(picked, min, max);
}

/**
 * The side of a day cell, from which the card's width follows: 7 * 40 + 24 = 304, where the 24 is
 * the body's padding of 12 on either side.
 */
const CELL = 40;

/**
 * A cell's radius is half its side, so the chosen day shows as a circle; a width of 33.3% puts
 * three years in a row.
 */
const styles = StyleSheet.create({
  card: { width: 7 * CELL + 24, backgroundColor: AppColors.darkCard, borderRadius: 4, overflow: 'hidden' },
  header: { backgroundColor: AppColors.black, paddingHorizontal: 16, paddingVertical: 14 },
  headerYear: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 15, fontWeight: 'bold' },
  headerActive: { color: AppColors.gold },
  headerDate: { color: AppColors.white, fontSize: 26, fontWeight: 'bold', marginTop: 4 },
  body: { paddingHorizontal: 12, paddingTop: 6 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 40 },
  arrow: { width: CELL, alignItems: 'center' },
  arrowText: { color: AppColors.white, fontSize: 26 },
  monthText: { color: AppColors.white, fontWeight: 'bold', fontSize: 14 },
  week: { flexDirection: 'row' },
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center', borderRadius: CELL / 2 },
  weekday: { color: AppColors.grey, fontSize: 12, textAlign: 'center', lineHeight: CELL },
  dayText: { color: AppColors.white, fontSize: 14 },
  chosen: { backgroundColor: AppColors.gold },
  chosenText: { color: AppColors.darkCard, fontWeight: 'bold' },
  off: { color: 'rgba(255, 255, 255, 0.25)' },
  years: { height: 6 * CELL + 46 },
  yearsContent: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 8 },
  year: { width: '33.3%', height: 44, alignItems: 'center', justifyContent: 'center' },
  yearText: { color: AppColors.white, fontSize: 16 },
  yearChosen: { color: AppColors.gold, fontWeight: 'bold', fontSize: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingBottom: 8 },
  action: { paddingHorizontal: 14, paddingVertical: 10 },
  actionText: { color: AppColors.gold, fontWeight: 'bold', letterSpacing: 0.5, fontSize: 14 },
});
