import { StyleSheet, View } from 'react-native';

import { useScreen, type Screen } from '@/ui/screen';
import { config } from '@/settings/config';
import type { StudentModel } from '@/core/models/StudentModel';
import { router } from '@/ui/navigation/router';
import { gmAvatar } from '@/ui/widgets/gmAvatar';
import { PlainPress } from '@/ui/widgets/PlainPress';
import { PlainPicture } from '@/ui/widgets/PlainPicture';
import { PlainText } from '@/ui/widgets/PlainText';
import { assets } from '@/ui/styles/assets';
import { colors } from '@/ui/styles/colors';
import { spacing, textSizes } from '@/ui/styles/theme';

/** The gap between two cards of the row. */
export const studentGap = 15;

/**
 * One student fills the row and two share it. From three on, two cards and 0.3 of
 * the next fit the width, so the row shows that it scrolls on.
 */
export function cardWidth(screen: Pick<Screen, 'width' | 'w'>, count: number): number {
  if (count <= 1) return screen.width - screen.w(60);
  if (count === 2) return (screen.width - screen.w(90)) / 2;
  return (screen.width - screen.w(30) - 2 * studentGap) / 2.3;
}

/**
 * The student's H5 user centre; "null" stands for a missing organisation id.
 * The web page adds the session when it loads it, so no token is in the route.
 */
function userCenterUrl(student: StudentModel): string {
  const organisationId = student.studentOrganizationInfoList[0]?.id;
  return `${config.h5BaseUrl}/#/subpackages/student/user-center/index?studentId=${organisationId ?? 'null'}&source=1`;
}

/** A student's card; `count` is the number of cards in the row. */
export function AttentionItemWidget({ student, count }: { student: StudentModel; count: number }) {
  const screen = useScreen();
  const organisation = student.studentOrganizationInfoList[0];
  const avatar = screen.w(80);
  return (
    <PlainPress
      testID="student-card"
      label={[student.name, organisation?.school, organisation?.className].filter(Boolean).join(' ')}
      onPress={() => void router.push(userCenterUrl(student))}
      style={{ width: cardWidth(screen, count) }}
    >
      <View style={styles.card}>
        <PlainPicture source={assets.studentCard} stretch style={styles.cardImage} />
        <View style={styles.row}>
          <View style={[styles.avatar, { width: avatar, height: avatar, borderRadius: avatar / 2 }]}>
            {gmAvatar(student.faceUrl ?? '', avatar, avatar)}
          </View>
          <View style={styles.texts}>
            <PlainText singleLine style={styles.name}>
              {student.name ?? ''}
            </PlainText>
            {organisation !== undefined && (
              <>
                <PlainText singleLine style={styles.line}>
                  {organisation.school ?? ''}
                </PlainText>
                <PlainText singleLine style={styles.line}>
                  {organisation.className ?? ''}
                </PlainText>
              </>
            )}
          </View>
        </View>
        {/* In the flow under the texts, so it never lies over one. */}
        <PlainPicture testID="student-hat" source={assets.studentHat} style={styles.hat} />
      </View>
    </PlainPress>
  );
}

const styles = StyleSheet.create({
  card: {
    height: '100%',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.s,
    paddingTop: spacing.s,
    paddingBottom: spacing.xs,
    overflow: 'hidden',
    borderRadius: 10,
    backgroundColor: colors.studentCardGround,
  },
  cardImage: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 10 },
  hat: { alignSelf: 'flex-end', width: 30, height: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { overflow: 'hidden', borderWidth: 2, borderColor: colors.white, backgroundColor: colors.white },
  texts: { flex: 1, marginLeft: spacing.s },
  name: { color: colors.white, fontSize: textSizes.title, fontWeight: '600' },
  line: { color: colors.onBlueSoft, fontSize: textSizes.caption, marginTop: 2 },
});
