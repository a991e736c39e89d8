/*
 * Lays out one pressable row from its props alone, keeping no state; the title takes the free
 * width, which pushes the sub text to the edge.
 */
import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';
import { colors } from '@/ui/styles/colors';
import { spacing, textSizes } from '@/ui/styles/theme';

/** One entry row of the account tab: icon, title and an optional grey sub text at the right end. */
export function AccountItemWidget({
  title,
  icon,
  onTap,
  subText,
}: {
  title: string;
  icon: ImageSourcePropType;
  onTap: () => void;
  /**
   * Undefined leaves the text out of both the row and the spoken label.
   */
  subText?: string;
}) {
  // The label joins both texts so that they are read as one button: "学生管理" with "已关注1人" becomes
  // "学生管理 已关注1人".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={subText === undefined ? title : `${title} ${subText}`}
      style={styles.row}
      onPress={onTap}
    >
      <Image source={icon} style={styles.icon} />
      <Text style={styles.title}>{title}</Text>
      {subText !== undefined && <Text style={styles.sub}>{subText}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.l,
    backgroundColor: colors.white,
  },
  icon: { width: 15, height: 15 },
  title: { flex: 1, marginLeft: 10, fontSize: textSizes.title, color: colors.textPrimary },
  sub: { fontSize: textSizes.body, color: colors.textSecondary },
});
