import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreen, type Screen } from '@/ui/screen';
import { config } from '@/settings/config';
import type { StudentModel } from '@/core/models/StudentModel';
import { router } from '@/ui/navigation/router';
import { gmAvatar } from '@/ui/widgets/gmAvatar';
import { assets } from '@/ui/styles/assets';
import { colors } from '@/ui/styles/colors';

/** One student fills the row; two or more show two cards per screen width. */
export function cardWidth(screen: Pick<Screen, 'width' | 'w'>, isSingle: boolean): number {
  return isSingle ? screen.width - screen.w(60) : (screen.width - screen.w(90)) / 2;
}

/**
 * The student's H5 user centre; "null" stands for a missing organisation id.
 * The web page adds the session when it loads it, so no token is in the route.
 */
function userCenterUrl(student: StudentModel): string {
  const organisationId = student.studentOrganizationInfoList[0]?.id;
  return `${config.h5BaseUrl}/#/subpackages/student/user-center/index?studentId=${organisationId ?? 'null'}&source=1`;
}

export function AttentionItemWidget({ student, isSingle }: { student: StudentModel; isSingle: boolean }) {
  const screen = useScreen();
  const organisation = student.studentOrganizationInfoList[0];
  const avatar = screen.w(90);
  return (
    <Pressable
      testID="student-card"
      accessibilityRole="button"
      accessibilityLabel={[student.name, organisation?.school, organisation?.className].filter(Boolean).join(' ')}
      onPress={() => void router.push(userCenterUrl(student))}
      style={{ width: cardWidth(screen, isSingle) }}
    >
      <ImageBackground
        source={assets.studentCard}
        resizeMode="stretch"
        style={styles.card}
        imageStyle={styles.cardImage}
      >
        <Image source={assets.studentHat} style={styles.hat} />
        <View style={styles.row}>
          <View style={[styles.avatar, { width: avatar, height: avatar, borderRadius: avatar / 2 }]}>
            {gmAvatar(student.faceUrl ?? '', avatar, avatar)}
          </View>
          <View style={styles.texts}>
            <Text numberOfLines={1} style={styles.name}>
              {student.name ?? ''}
            </Text>
            {organisation !== undefined && (
              <>
                <Text numberOfLines={1} style={styles.line}>
                  {organisation.school ?? ''}
                </Text>
                <Text numberOfLines={1} style={[styles.line, styles.besideHat]}>
                  {organisation.className ?? ''}
                </Text>
              </>
            )}
          </View>
        </View>
      </ImageBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: '100%',
    justifyContent: 'center',
    paddingHorizontal: 10,
    overflow: 'hidden',
    borderRadius: 10,
    backgroundColor: colors.studentCardGround,
  },
  cardImage: { borderRadius: 10 },
  hat: { position: 'absolute', right: 4, bottom: 4, width: 40, height: 32 },
  row: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  avatar: { overflow: 'hidden', borderWidth: 2, borderColor: colors.white, backgroundColor: colors.white },
  // Only the third line shares its height with the hat: the school above it may run to the edge.
  texts: { flex: 1, marginLeft: 8 },
  name: { color: colors.white, fontSize: 16, fontWeight: '600' },
  line: { color: colors.onBlueSoft, fontSize: 12, marginTop: 2 },
  // The third line runs level with the hat, whose left edge is 44 from the card's right.
  besideHat: { paddingRight: 34 },
});
