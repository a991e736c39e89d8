/*
 * Shows a card with numbered reasons why a day has no access records, and one button to dismiss
 * it. The texts are fixed and the dialog keeps no state; closing is left to the caller through
 * onClose.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { accessColors } from '../accessColors';
import { colors } from '@/common/styles/colors';

/**
 * The badge numbers come from the array position, so adding or reordering texts renumbers them. A
 * text that needs more than four lines is cut off.
 */
const reasons = [
  '学生所在学校暂未覆盖相关智能设备或相关设备产生故障',
  '未到学校指定的考勤时间（未开学/未放学/正处于法定节假日等)',
  "学生人脸识别照片不符合规范，需前往'我的-学生详情-更新照片'按要求重新更新学生照片",
];

/** Why a day can be without records. */
export function NoRecordReasonDialog({ onClose }: { onClose(): void }) {
  // The index can serve as the key because the list does not change while the dialog is shown.
  return (
    <View style={styles.card} testID="no-record-reasons">
      <Text style={styles.heading}>无出入记录原因:</Text>
      {reasons.map((reason, i) => (
        <View key={i} style={styles.reason}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{i + 1}</Text>
          </View>
          <Text style={styles.reasonText} numberOfLines={4}>
            {reason}
          </Text>
        </View>
      ))}
      <View style={styles.divider} />
      <Pressable accessibilityRole="button" style={styles.button} onPress={onClose}>
        <Text style={styles.buttonText}>我知道了</Text>
      </Pressable>
    </View>
  );
}

/**
 * The badge is a circle because its radius of 9 is half its side of 18. The flex on reasonText
 * gives it the width left beside the badge, so long texts wrap there.
 */
const styles = StyleSheet.create({
  card: {
    width: 280,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingTop: 20,
    overflow: 'hidden',
  },
  heading: { fontSize: 16, fontWeight: '600', color: accessColors.textDark, paddingHorizontal: 20, marginBottom: 12 },
  reason: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 20, marginBottom: 10 },
  badge: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: accessColors.chipBlueText,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
    marginRight: 8,
  },
  badgeText: { color: colors.white, fontSize: 11, fontWeight: '600' },
  reasonText: { flex: 1, fontSize: 14, lineHeight: 20, color: accessColors.textDark },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginTop: 6 },
  button: { height: 48, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: accessColors.link },
});
