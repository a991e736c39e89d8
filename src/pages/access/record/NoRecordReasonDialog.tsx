/*
 * Shows a fixed, numbered list of reasons in a dialog frame with a single button that calls
 * `onClose`. It keeps no state and takes no day or student, so its text is the same wherever it
 * opens.
 */
import { StyleSheet, Text, View } from 'react-native';
import { accessColors } from '../accessColors';
import { colors } from '@/ui/styles/colors';
import { DialogChrome } from '@/ui/widgets/DialogChrome';
import { spacing, textSizes } from '@/ui/styles/theme';

/**
 * The order here is the numbering, since the badge shows the index plus one. Text beyond four
 * lines is cut with an ellipsis.
 */
const reasons = [
  '学生所在学校暂未覆盖相关智能设备或相关设备产生故障',
  '未到学校指定的考勤时间（未开学/未放学/正处于法定节假日等)',
  "学生人脸识别照片不符合规范，需前往'我的-学生详情-更新照片'按要求重新更新学生照片",
];

/** Why a day can be without records. */
export function NoRecordReasonDialog({ onClose }: { onClose(): void }) {
  // The index can serve as the key because the list is constant and is not reordered.
  return (
    <DialogChrome
      testID="no-record-reasons"
      title="无出入记录原因:"
      width={280}
      buttons={[{ label: '我知道了', kind: 'primary', onPress: onClose }]}
    >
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
    </DialogChrome>
  );
}

const styles = StyleSheet.create({
  reason: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  badge: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: accessColors.chipBlueText,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
    marginRight: spacing.s,
  },
  badgeText: { color: colors.white, fontSize: textSizes.micro, fontWeight: '600' },
  reasonText: { flex: 1, fontSize: textSizes.body, lineHeight: 20, color: accessColors.textDark },
});
