/*
 * Shows a form whose single number can be typed or fetched from WeChat. The fetch button only
 * launches a mini program; the number comes back later through the response subscription made on
 * mount, and lands in the same state that the field edits. The main button sends the trimmed value
 * to the user service, and success closes the route. Two refs carry facts across awaits: whether
 * the page is still mounted, and whether a bind is in flight.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { showToast } from '@/ui/overlay';
import { PageFrame, usePage } from '@/ui/page';
import { agreementUrls, config } from '@/settings/config';
import { spacing, textSizes, theme } from '@/ui/styles/theme';
import { InlineLink } from '@/ui/widgets/InlineLink';
import { ports } from '@/platform/ports';
import { router } from '@/ui/navigation/router';
import { UserService } from '@/services/session/userService';
import { toastOnFailure } from '@/ui/widgets/portCalls';
import { miniProgramPhone } from './miniProgramPhone';
import { Divider, EditText, FieldRow, MainButton } from './signInFields';
import { signInColors } from './signInStyles';

/** Route "/user/bindMobile": binds a mobile number to the WeChat account; closes with true once bound. */
export function WXBindMobilePage() {
  const page = usePage({
    applyConfig: (config) => {
      // The page draws its own TitleBar, so the frame's bar is turned off.
      config.appBarConfig.show = false;
    },
  });
  const [mobile, setMobile] = useState('');
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect: in development, React's strict mode cleans an effect up
    // and runs it again on the same ref, which would otherwise stay false.
    mounted.current = true;
    const unsubscribe = ports().wechat.subscribe((response) => {
      const phone = miniProgramPhone(response);
      // Other responses give undefined and leave the typed text alone. An extMsg of "getPhone:139"
      // sets "139"; a bare "getPhone:" gives an empty string, which is not undefined and so
      // empties the field.
      if (phone !== undefined) setMobile(phone);
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, []);

  const fetchFromWeChat = () => {
    toastOnFailure(async () => {
      const wechat = ports().wechat;
      // Asked first, so that a missing app gets its own message and no launch is attempted.
      if (!(await wechat.isInstalled())) {
        showToast('微信未安装，请先安装微信');
        return;
      }
      const launched = await wechat.launchMiniProgram({
        username: config.loginMiniProgramId,
        path: 'pages/qbl-login/index',
        type: 'release',
      });
      // A launch that resolves to false throws nothing, so it needs its own toast besides the text
      // handed to toastOnFailure.
      if (!launched) showToast('打开微信失败');
    }, '打开微信失败');
  };

  // A second tap while the number is being bound sends nothing.
  const binding = useRef(false);
  const bind = async (phone: string) => {
    if (binding.current) return;
    // Set before the first await, and in a ref: a second tap sees it at once, whereas state would
    // change only with the next render.
    binding.current = true;
    try {
      const response = await UserService.instance.bindMobile2(phone);
      if (response.success) {
        showToast('绑定成功');
        // This page, not whatever was opened over it meanwhile (the privacy page, say).
        if (mounted.current) router.closeRoute(page.routeKey, true);
      } else {
        // `||` rather than `??`, so an empty message also falls back to the fixed text.
        showToast(response.msg || '绑定失败');
      }
    } finally {
      // Runs after success, refusal and a throw alike; otherwise one failed attempt would leave
      // the button dead.
      binding.current = false;
    }
  };

  return (
    <PageFrame page={page}>
      <View style={styles.page}>
        <TitleBar title="手机绑定" />
        <Divider />
        <FieldRow label="手机号码">
          <EditText testID="mobile" hint="请填写您的手机号码" value={mobile} onChange={setMobile} />
          <Pressable accessibilityRole="button" style={styles.fetchTap} onPress={fetchFromWeChat}>
            <View style={styles.fetch}>
              <Text style={styles.fetchText}>微信授权获取</Text>
            </View>
          </Pressable>
        </FieldRow>
        <Divider />
        <Text style={styles.explain}>
          Quibrel为校园内部使用软件，为了数据安全，需要获取您的手机号，以进行身份验证。具体你的信息将如何收集、保存、以及使用，请查看{' '}
          <InlineLink
            text="《隐私协议》"
            fontSize={textSizes.caption}
            color={signInColors.accent}
            onPress={() => void router.push(agreementUrls.privacy, { title: '隐私保护协议' })}
          />
        </Text>
        <MainButton title="立即绑定" onPress={() => void bind(mobile.trim())} />
      </View>
    </PageFrame>
  );
}

/** The page's own title bar, without a back control. */
function TitleBar({ title }: { title: string }) {
  // Without a provider above, the context holds null and the padding falls to 0; the library's
  // useSafeAreaInsets hook would throw there.
  const insets = useContext(SafeAreaInsetsContext);
  // The inset pads the outer view while the fixed height sits on the inner row, so the title stays
  // centred in the part below the inset.
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.barRow}>
        <Text style={styles.barTitle}>{title}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: signInColors.pageGrey },
  bar: { backgroundColor: theme.appBarBackground },
  barRow: { height: theme.appBarHeight, alignItems: 'center', justifyContent: 'center' },
  barTitle: { color: theme.appBarTitle, fontSize: textSizes.heading, fontWeight: '600' },
  // The bordered box keeps its drawn size inside a thumb-sized pressable.
  fetchTap: { minHeight: theme.minTap, justifyContent: 'center' },
  fetch: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: signInColors.green,
  },
  fetchText: { color: signInColors.green, fontSize: textSizes.small },
  explain: {
    fontSize: textSizes.caption,
    lineHeight: 18,
    color: signInColors.grey,
    paddingHorizontal: spacing.l,
    paddingTop: 10,
  },
});
