/*
 * Draws the account tab: a header with the user, rows that open web or app pages, a phone row and
 * the sign-out button. Two effects fill in what comes from services: the version info once, and
 * the followed-student count after each render. Both drop their answer once the tab is unmounted,
 * and the same unmount signal goes to exit and deleteAccount, which use it to decide whether to
 * navigate afterwards. The count starts from a list the app already holds, so the row need not
 * wait for a request.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageFrame, usePage } from '@/ui/page';
import { useScreen } from '@/ui/screen';
import { agreementUrls, config } from '@/settings/config';
import type { VersionInfo } from '@/core/models/VersionInfo';
import { ports } from '@/platform/ports';
import { router } from '@/ui/navigation/router';
import { AppService } from '@/services/appInfo/appService';
import { StudentService } from '@/services/students/studentService';
import { useUnmountSignal } from '@/ui/widgets/useUnmountSignal';
import { toastOnFailure } from '@/ui/widgets/portCalls';

import { deleteAccount, exit } from './accountActions';
import { AccountItemWidget } from './AccountItemWidget';
import { UserInfoWidget } from './UserInfoWidget';
import { assets } from '@/ui/styles/assets';
import { colors } from '@/ui/styles/colors';
import { spacing, textSizes } from '@/ui/styles/theme';

/** The colour of the account header, drawn under the status bar too. */
const accountHeaderColour = colors.slate;

/** The fourth tab of the home page. */
export function UserWidget() {
  const page = usePage({
    nested: true,
    // With the app bar hidden, this component draws its own title and pads the header by the top
    // inset; without that padding the title would sit under the status bar.
    applyConfig: (c) => {
      c.appBarConfig.show = false;
    },
  });
  const insets = useSafeAreaInsets();
  const { h } = useScreen();
  // Shared by both effects and both account actions. Sign-out checks it after its request and
  // skips the move to the sign-in page if this tab has gone meanwhile.
  const unmounted = useUnmountSignal();
  // Stays undefined until a successful answer, and the account-deletion button needs audit to be
  // exactly true, so the button stays hidden while loading and after a failure.
  const [versionInfo, setVersionInfo] = useState<VersionInfo | undefined>(undefined);
  // The follow list the app holds (kept, or seen by this account before) counts until an answer replaces it;
  // with none held, no count shows until one comes.
  const [studentCount, setStudentCount] = useState<number | undefined>(() => {
    // A kept list wins even when it is empty, since ?? only passes over null and undefined; the
    // seen one is a fallback.
    const held = StudentService.instance.kept ?? StudentService.instance.seen?.value;
    // An empty list gives 0 and shows "已关注0人"; no list gives undefined and the row has no sub
    // text.
    return held?.list.length;
  });

  // getData: once per tab state.
  useEffect(() => {
    void AppService.instance.getVersionInfo().then((response) => {
      if (response.success && !unmounted.aborted) setVersionInfo(response.data);
    });
  }, [unmounted]);

  // Asked on every build; the service answers from its cache after the first success.
  // A failure keeps the count shown: it must not read as no student followed.
  useEffect(() => {
    void StudentService.instance.getStudentList().then((students) => {
      // Having no dependency list does not make this loop: setting the number already held changes
      // no state. From a held 2, an answer of 3 renders once more, the effect asks again, gets 3
      // and settles.
      if (students !== undefined && !unmounted.aborted) setStudentCount(students.list.length);
    });
  });

  // One element reused at three places in the list, so the breaks between groups share a height
  // that follows the screen.
  const gap = <View style={[styles.gap, { height: h(25) }]} />;
  return (
    <PageFrame page={page}>
      <ScrollView style={styles.fill} testID="account-scroll">
        <View style={[styles.header, { paddingTop: insets.top }]}>
          <Text style={styles.title}>我的</Text>
          <UserInfoWidget />
        </View>
        <View style={styles.list}>
          <AccountItemWidget
            title="个人资料"
            icon={assets.rowProfile}
            onTap={() => void router.push(`${config.h5BaseUrl}/#/pages/info-edit/index`)}
          />
          <AccountItemWidget
            title="学生管理"
            icon={assets.rowStudents}
            onTap={() => void router.push(`${config.h5BaseUrl}/#/pages/student-manage/index`)}
            subText={studentCount === undefined ? undefined : `已关注${studentCount}人`}
          />
          {gap}
          <AccountItemWidget title="关于Quibrel" icon={assets.rowAbout} onTap={() => void router.push('/about')} />
          <AccountItemWidget
            title="用户协议"
            icon={assets.rowUserAgreement}
            onTap={() => void router.push(agreementUrls.user, { title: '用户协议' })}
          />
          <AccountItemWidget
            title="隐私保护协议"
            icon={assets.rowPrivacy}
            onTap={() => void router.push(agreementUrls.privacy, { title: '隐私保护协议' })}
          />
          <CustomerServiceWidget />
          {gap}
          <Pressable accessibilityRole="button" style={styles.centred} onPress={() => void exit(unmounted)}>
            <Text style={styles.red}>退出当前账号</Text>
          </Pressable>
          {gap}
          {versionInfo?.audit === true && (
            <Pressable accessibilityRole="button" style={styles.centred} onPress={() => void deleteAccount(unmounted)}>
              <Text style={styles.red}>注销账号</Text>
            </Pressable>
          )}
        </View>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The dialer call is wrapped in a function so that toastOnFailure starts it itself and can show
 * "打开失败" when it fails.
 */
function CustomerServiceWidget() {
  return (
    <View>
      <View style={styles.divider} />
      <AccountItemWidget
        title="联系我们"
        icon={assets.rowPhone}
        onTap={() => toastOnFailure(() => ports().urlLauncher.open(`tel:${config.customerServiceNumber}`), '打开失败')}
      />
    </View>
  );
}

/**
 * The divider is inset on the left by spacing.l and one hairline thick, the thinnest line the
 * device draws.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.pageGrey },
  header: { backgroundColor: accountHeaderColour },
  title: {
    color: colors.white,
    fontSize: textSizes.heading,
    fontWeight: '600',
    textAlign: 'center',
    paddingVertical: spacing.m,
  },
  list: { backgroundColor: colors.pageGrey, paddingBottom: spacing.m },
  gap: { backgroundColor: colors.pageGrey },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginLeft: spacing.l },
  centred: { height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  red: { color: colors.danger, fontSize: textSizes.title },
});
