/*
 * Lets the user choose a day with three linked wheels and hands it back as text. The picked day is
 * local state: a wheel reports its new number, which is merged into the day, clamped to the
 * allowed range and used to rebuild the values of the wheels. Nothing reaches the caller until
 * confirm passes the formatted day to `close`; cancel calls it with nothing.
 */
import WheelPicker from '@quidone/react-native-wheel-picker/dest/module/base';
import { withVirtualized } from '@quidone/react-native-wheel-picker/dest/module/hoc/virtualized';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { accessColors } from '../accessColors';
import { useWebWheel, wheelRowHeight } from './useWebWheel';
import { clampDay, dayOf, dayText, earliestBackMs, wheelValues, type Day } from './pickerDays';
import { colors } from '@/ui/styles/colors';
import { spacing, textSizes } from '@/ui/styles/theme';

interface Props {
  value: Date;
  /** Resolves the sheet with the picked day as yyyy-MM-dd, or nothing on cancel. */
  close(day?: string): void;
}

/** Year, month and day wheels offering the days from 180 days ago through today. */
export function DatePickerSheet({ value, close }: Props) {
  // The range is computed once, when the sheet mounts, so it stays the same while the sheet is
  // open, even across midnight.
  const [limits] = useState(() => {
    const now = new Date();
    return { min: dayOf(new Date(now.getTime() - earliestBackMs)), max: dayOf(now) };
  });
  // The incoming date may lie outside the range, and a wheel needs its value to be among its rows,
  // so the start is clamped too.
  const [picked, setPicked] = useState(() => clampDay(dayOf(value), limits.min, limits.max));
  // The rows depend on the picked day. With a range of 22 June to 19 December 2026, a day in
  // September offers days 1 to 30, and one in December offers 1 to 19.
  const values = wheelValues(picked, limits.min, limits.max);
  // The updater form builds on the latest day, so two wheels that settle close together do not
  // overwrite each other's part. Clamping after the merge repairs impossible days: 31 October
  // moved to month 11 becomes 30 November.
  const change = (part: Partial<Day>) =>
    setPicked((current) => clampDay({ ...current, ...part }, limits.min, limits.max));

  return (
    <View testID="date-picker" style={styles.sheet}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="取消"
          onPress={() => close()}
          style={styles.barButton}
        >
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Text testID="picked-day" style={styles.heading}>
          {dayText(picked)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="确定"
          onPress={() => close(dayText(picked))}
          style={styles.barButton}
        >
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        <Wheel
          testID="wheel-year"
          values={values.years}
          value={picked.year}
          unit="年"
          width={110}
          onChange={(year) => change({ year })}
        />
        <Wheel
          testID="wheel-month"
          values={values.months}
          value={picked.month}
          unit="月"
          width={90}
          onChange={(month) => change({ month })}
        />
        <Wheel
          testID="wheel-day"
          values={values.days}
          value={picked.day}
          unit="日"
          width={90}
          onChange={(day) => change({ day })}
        />
      </View>
    </View>
  );
}

// The virtualised list starts at the picked item on web too, where a scroll view's initial offset is ignored.
const StartingWheel = withVirtualized(WheelPicker);

interface WheelProps {
  testID: string;
  values: number[];
  value: number;
  unit: string;
  width: number;
  onChange(value: number): void;
}

function Wheel({ testID, values, value, unit, width, onChange }: WheelProps) {
  // The ref points at the wrapping view rather than the picker, since that is the element
  // `useWebWheel` is given to work on.
  const box = useRef<View>(null);
  useWebWheel(box);
  // The unit appears only in the labels; the items keep plain numbers, so `onChange` gets 12 and
  // not "12月".
  return (
    <View ref={box} accessibilityRole="adjustable" accessibilityLabel={`${value}${unit}`}>
      <StartingWheel
        testID={testID}
        width={width}
        itemHeight={wheelRowHeight}
        data={values.map((v) => ({ value: v, label: `${v}${unit}` }))}
        value={value}
        enableScrollByTapOnItem
        itemTextStyle={styles.item}
        onValueChanged={({ item }) => onChange(item.value)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: spacing.xl,
  },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 48 },
  barButton: { paddingHorizontal: spacing.l, height: 48, justifyContent: 'center' },
  heading: { fontSize: textSizes.title, fontWeight: '600', color: accessColors.textDark },
  cancel: { fontSize: textSizes.callout, color: accessColors.textGrey },
  confirm: { fontSize: textSizes.callout, color: accessColors.link, fontWeight: '600' },
  wheels: { flexDirection: 'row', justifyContent: 'center' },
  item: { fontSize: textSizes.heading, color: accessColors.textDark },
});
