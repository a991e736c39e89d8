/*
 * Draws the user's picture, name, number and counts, and lets a tap on the picture replace it. The
 * chosen path goes from the picture sheet to `changeAvatar`, which uploads the file, stores the
 * returned address as the face and then reloads the user. The user lives in the `UserService`
 * singleton and is read while rendering, so the widget holds no copy and must be made to render
 * again after a reload. The two counts open their web pages.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissLoading, showLoading, showToast } from '@/ui/overlay';
import { useScreen } from '@/ui/screen';
import { config } from '@/settings/config';
import { ImageSelect } from '@/sharedPages/pictures/ImageSelect';
import { Repository } from '@/services/repository/repository';
import { router } from '@/ui/navigation/router';
import { UserService } from '@/services/session/userService';
import { gmAvatar } from '@/ui/widgets/gmAvatar';
import { useUnmountSignal } from '@/ui/widgets/useUnmountSignal';
import { colors } from '@/ui/styles/colors';
import { spacing, textSizes } from '@/ui/styles/theme';

/** Uploads the picture and makes it the account's face; `onReloaded` runs once the user is loaded again. */
export async function changeAvatar(path: string | undefined, onReloaded: () => void): Promise<void> {
  // No path ends here, before the overlay goes up, so neither a loading sign nor a toast appears.
  if (path === undefined || path === '') return;
  showLoading('上传头像中,请稍后...');
  try {
    const upload = await Repository.uploadFile(path);
    // A failed upload and a successful one without data both become undefined, so the check below
    // needs to know one kind of failure, plus the empty address.
    const url = upload.success ? upload.data?.url : undefined;
    if (url === undefined || url === '') {
      showToast('更新头像失败');
      return;
    }
    // Needs the address from the upload, so the two requests cannot run side by side.
    const update = await UserService.instance.setFace(url);
    if (!update.success) {
      // The server's own message wins if it has text; a missing or empty `msg` falls back to the
      // general one.
      showToast(update.msg !== undefined && update.msg !== '' ? update.msg : '更新头像失败');
      return;
    }
    // Not awaited: the overlay goes away as soon as the reload has started, and `onReloaded` runs
    // later, when the new user is in.
    void UserService.instance.loadUserInfo().then(onReloaded);
  } finally {
    // Runs after success, after both early returns in the `try` and after a throw, so the overlay
    // cannot stay up over the page.
    dismissLoading();
  }
}

/** The account header: avatar, name, mobile number and the sign-up and order counts. */
export function UserInfoWidget() {
  const { w } = useScreen();
  const unmounted = useUnmountSignal();
  // The number itself is not used. Raising it forces a render, which reads the user from the
  // service again.
  const [, rebuild] = useState(0);
  const user = UserService.instance.user;
  // Width and height, with half of it as the radius, so the picture is a circle: a size of 75
  // gives a radius of 37.5.
  const size = w(150);

  const _showBottomSheet = () =>
    ImageSelect.showBottomSheet((path) => {
      // The signal is looked at when the reload ends, not when the picture is chosen, because the
      // user may have left the page during the upload.
      void changeAvatar(path, () => !unmounted.aborted && rebuild((n) => n + 1));
    });

  return (
    <View style={styles.block}>
      <Pressable
        testID="account-avatar"
        accessibilityRole="button"
        accessibilityLabel="更换头像"
        onPress={() => void _showBottomSheet()}
        style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
      >
        {gmAvatar(user?.faceUrl ?? user?.avatarUrl ?? '', size, size)}
      </Pressable>
      <Text style={styles.name} numberOfLines={1} testID="account-name">
        {user?.name ?? ''}
      </Text>
      <Text style={styles.mobile} testID="account-mobile">
        {user?.mobile ?? ''}
      </Text>
      <View style={styles.band}>
        <View style={styles.bandTop} />
        <View style={styles.card}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`我的报名 ${user?.applyCount ?? 0}`}
            style={styles.half}
            onPress={() => void router.push(`${config.h5BaseUrl}/#/subpackages/app/committee-sign-up/index`)}
          >
            <Text style={styles.count} testID="account-apply-count">
              {String(user?.applyCount ?? 0)}
            </Text>
            <Text style={styles.countLabel}>我的报名</Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`我的订单 ${user?.orderCount ?? 0}`}
            style={styles.half}
            onPress={() => void router.push(`${config.h5BaseUrl}/#/subpackages/app/committee-order/index`)}
          >
            <Text style={styles.count} testID="account-order-count">
              {String(user?.orderCount ?? 0)}
            </Text>
            <Text style={styles.countLabel}>我的订单</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `band` has no vertical padding, so its height is the card's 68 and the 50% of `bandTop` is 34.
 * `bandTop` comes before the card in the tree and is therefore painted under it.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center' },
  avatar: { overflow: 'hidden', borderWidth: 2, borderColor: colors.white, backgroundColor: colors.white },
  name: {
    marginTop: 10,
    fontSize: textSizes.heading,
    fontWeight: '600',
    color: colors.white,
    textAlign: 'center',
    paddingHorizontal: spacing.l,
  },
  mobile: { marginTop: spacing.xs, fontSize: textSizes.small, color: colors.onSlateMuted, textAlign: 'center' },
  // The card lies half on the dark header and half on the light grey below it.
  band: { alignSelf: 'stretch', marginTop: spacing.l, paddingHorizontal: spacing.l, backgroundColor: colors.pageGrey },
  bandTop: { position: 'absolute', top: 0, left: 0, right: 0, height: '50%', backgroundColor: colors.slate },
  card: {
    flexDirection: 'row',
    height: 68,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  divider: { width: StyleSheet.hairlineWidth, height: 32, backgroundColor: colors.border },
  count: { fontSize: textSizes.display, fontWeight: '600', color: colors.textStrong },
  countLabel: { marginTop: 2, fontSize: textSizes.caption, color: colors.textMuted },
});
