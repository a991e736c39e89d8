/*
 * Lets the user pick a day on wheels and hands it back as text. The range is worked out once when
 * the sheet opens, scrolling only changes the sheet's own state, and the caller learns the result
 * through close: no argument on cancel, the clamped day on confirm.
 */
import { DatePicker } from '@quidone/react-native-wheel-picker';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DateUtil } from '@/utils/dateUtil';
import { accessColors } from '../accessColors';

/**
 * 180 × 86,400,000 milliseconds.
 */
const earliestBackMs = 15_552_000_000; // 180 days

interface Props {
  value: Date;
  /** Resolves the sheet with the picked day as yyyy-MM-dd, or nothing on cancel. */
  close(day?: string): void;
}

/** Year, month and day wheels from 180 days ago through today. */
export function DatePickerSheet({ value, close }: Props) {
  // Kept from the first render, so the range does not shift if the sheet stays open past midnight.
  const [now] = useState(() => new Date());
  const min = DateUtil.formatDate(new Date(now.getTime() - earliestBackMs));
  const max = DateUtil.formatDate(now);
  // The starting day is clamped too: a value older than the range opens on its earliest day, a
  // future one on today.
  const [picked, setPicked] = useState(() => clamp(DateUtil.formatDate(value), min, max));
  return (
    <View testID="date-picker" style={styles.sheet}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" onPress={() => close()} style={styles.barButton}>
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Text style={styles.heading}>选择日期</Text>
        <Pressable accessibilityRole="button" onPress={() => close(clamp(picked, min, max))} style={styles.barButton}>
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        <DatePicker
          date={picked}
          minDate={min}
          maxDate={max}
          locale="zh-CN"
          enableScrollByTapOnItem
          onDateChanged={({ date }) => setPicked(date)}
        />
      </View>
    </View>
  );
}

/** The wheels keep within the range; the texts compare as dates. */
function clamp(day: string, min: string, max: string): string {
  // Text order equals date order because the year comes first and months and days are zero-padded:
  // 09 sorts before 10, where a bare 9 would sort after it.
  if (day < min) return min;
  return day > max ? max : day;
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 24 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 48 },
  barButton: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
  heading: { fontSize: 16, fontWeight: '600', color: accessColors.textDark },
  cancel: { fontSize: 15, color: accessColors.textGrey },
  confirm: { fontSize: 15, color: accessColors.link, fontWeight: '600' },
  wheels: { alignItems: 'center' },
});
