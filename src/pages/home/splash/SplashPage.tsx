/*
 * Draws the splash route and leaves the decisions to a SplashFlow. The page creates the flow,
 * starts it once mounted and disposes it on unmount; the flow navigates through the router it is
 * given. The ad part observes the flow, so it appears when the flow allows ads and has its codes,
 * and the ad's events go back to the flow as callbacks.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { PageFrame, usePage } from '@/ui/page';
import { useScreen } from '@/ui/screen';
import { ports } from '@/platform/ports';
import { router } from '@/ui/navigation/router';
import { SplashFlow } from './splashFlow';
import { assets } from '@/ui/styles/assets';
import { colors } from '@/ui/styles/colors';
import { spacing, textSizes } from '@/ui/styles/theme';

const logo = assets.logo;

/** Route "/": the splash ad while the start decides between home, sign-in and binding. */
export function SplashPage() {
  const page = usePage({
    applyConfig: (config) => {
      config.appBarConfig.show = false;
    },
  });
  // The initializer function runs once per mounted page, so re-renders keep the same flow with its
  // timer and its leave-once flag.
  const [flow] = useState(() => new SplashFlow(router));

  useEffect(() => {
    flow.start();
    // Disposing clears the wait timer and keeps a late answer from navigating away from whatever
    // page came next.
    return () => flow.dispose();
  }, [flow]);

  return (
    <PageFrame page={page}>
      <AdsContent flow={flow} />
    </PageFrame>
  );
}

/** `buildAdsWidget`: empty until ads are allowed and their codes are read. */
const AdsContent = observer(function AdsContent({ flow }: { flow: SplashFlow }) {
  const { width, height, w, h, sp } = useScreen();
  // On short screens the ad gives way, so the disclaimer and the brand below it keep their room.
  const brandRoom = w(94) + 16 + 2 * 14 + 20;
  // For example, if w(94) is 50, brandRoom is 50 + 16 + 28 + 20 = 114, and a 700-high screen
  // leaves the ad at most 586.
  const adHeight = Math.min(h(1122), height - brandRoom);
  const [callbacks] = useState(() => flow.initAdsCallback());
  // showAds turns true before the codes have been read, so both are checked. The hooks stay above
  // this return because they must run in the same order on each render.
  if (!flow.showAds || flow.adCodes === undefined) return null;
  const { SplashView } = ports().ads;
  return (
    <View style={styles.column}>
      <SplashView
        codes={flow.adCodes}
        width={width}
        height={adHeight}
        timeoutSeconds={3}
        model="random"
        callbacks={callbacks}
      />
      <Text style={styles.disclaimer}>
        以上所展示的信息为广告，内容选择、是否展示、均由广告平台负责，平台仅提供展示，请根据需要仔细甄别和使用
      </Text>
      <View style={styles.brand}>
        <Image source={logo} style={{ width: w(94), height: w(94) }} />
        <View style={{ width: w(20) }} />
        <Text style={{ fontSize: sp(36), color: colors.textPrimary }}>Quibrel</Text>
      </View>
      <View style={styles.bottom} />
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1 },
  disclaimer: { fontSize: textSizes.micro, color: colors.textHint, marginHorizontal: spacing.l, marginTop: 6 },
  brand: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
  bottom: { height: 20 },
});
