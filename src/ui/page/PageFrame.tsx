import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, Image, Platform, Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { NavigationContext } from 'expo-router/react-navigation';
import type { BaseViewModel } from '@/ui/viewModel/BaseViewModel';
import { screen } from '@/ui/screen';
import { spacing, textSizes, theme } from '@/ui/styles/theme';
import { LeadingType, type AppBarAction, type AppBarConfig } from './pageConfig';
import { closePage } from '@/ui/navigation/router';
import { PageRouteContext, type Page } from './usePage';
import { useBrowserBack } from './useBrowserBack';

interface PageFrameProps {
  page: Page<BaseViewModel | undefined>;
  /** In place of the configured title, for a page whose title comes later (a web page's document). */
  title?: string;
  children?: ReactNode;
}

/** The page's wrapper: its app bar above the content, and the back interception. */
export function PageFrame({ page, title, children }: PageFrameProps) {
  useBackInterception(page);
  const configured = page.config.appBarConfig;
  const bar = title === undefined ? configured : { ...configured, title };
  return (
    <PageRouteContext.Provider value={page.routeKey}>
      <View style={styles.page}>
        {bar.show && <AppBar config={bar} onBack={() => void page.back()} />}
        <View style={styles.body}>{children}</View>
      </View>
    </PageRouteContext.Provider>
  );
}

function useBackInterception(page: PageFrameProps['page']): void {
  const navigation = useContext(NavigationContext);
  const { nested, interceptsBack, back, allowsBack, routeKey } = page;

  // A page that decides on back keeps the swipe-back gesture from closing it unasked. The stack has the
  // gesture on iOS only and enables it for every screen, so only a change from that is set there: each
  // setOptions renders the navigator again, just after the page's first commit.
  const gestureOff = useRef(false);
  useEffect(() => {
    if (nested || navigation === undefined || Platform.OS !== 'ios' || gestureOff.current === interceptsBack) return;
    gestureOff.current = interceptsBack;
    navigation.setOptions({ gestureEnabled: !interceptsBack });
  }, [navigation, nested, interceptsBack]);

  // The system back key, while the page is on top. Registered after the
  // navigator's own handler, so it is asked first. An allowed back on the
  // first page of the stack leaves the app, as the system back would.
  useEffect(() => {
    if (nested || Platform.OS !== 'android') return;
    const onBack = (): boolean => {
      if (navigation !== undefined && !navigation.isFocused()) return false;
      if (!interceptsBack) {
        if (!(navigation?.canGoBack() ?? false)) return false;
        void back();
        return true;
      }
      void allowsBack().then((allowed) => {
        if (allowed && !closePage(routeKey)) BackHandler.exitApp();
      });
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  }, [navigation, nested, interceptsBack, back, allowsBack, routeKey]);

  useBrowserBack(page, navigation);
}

function AppBar({ config, onBack }: { config: AppBarConfig; onBack: () => void }) {
  const insets = useContext(SafeAreaInsetsContext);
  const iconColor = config.leadingColor ?? theme.appBarIcon;
  return (
    <View
      testID="app-bar"
      style={[
        styles.bar,
        { paddingTop: insets?.top ?? 0, backgroundColor: config.backgroundColor ?? theme.appBarBackground },
      ]}
    >
      <View style={styles.row}>
        <View pointerEvents="none" style={styles.titleBox}>
          <Text numberOfLines={1} style={styles.title}>
            {config.title ?? ''}
          </Text>
        </View>
        {config.leadingType !== LeadingType.none && (
          <Pressable
            testID="app-bar-leading"
            accessibilityRole="button"
            accessibilityLabel={config.leadingType === LeadingType.close ? '关闭' : '返回'}
            onPress={onBack}
            style={styles.leading}
          >
            {config.leadingType === LeadingType.close ? (
              <CloseIcon color={iconColor} />
            ) : (
              <BackIcon color={iconColor} />
            )}
          </Pressable>
        )}
        <View style={styles.actions}>
          {config.actions.map((action, index) => (
            <ActionButton key={index} action={action} />
          ))}
        </View>
      </View>
    </View>
  );
}

const ActionButton = observer(function ActionButton({ action }: { action: AppBarAction }) {
  const { w } = screen();
  const enabled = action.enabled?.() ?? true;
  // Large enough to read as its symbol beside a 18-point title.
  const icon = w(42);
  return (
    // The icon keeps its drawn size and place; the pressable area around it is a thumb's size.
    <Pressable
      testID="app-bar-action"
      accessibilityRole="button"
      accessibilityLabel={action.label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={action.onTap}
      style={[styles.action, { marginRight: Math.max(0, w(30) - (minTap - icon) / 2) }, !enabled && styles.actionOff]}
    >
      <Image source={action.icon} resizeMode="contain" style={{ width: icon, height: icon }} />
    </Pressable>
  );
});

function BackIcon({ color }: { color: ColorValue }) {
  return <View style={[styles.chevron, { borderColor: color }]} />;
}

function CloseIcon({ color }: { color: ColorValue }) {
  return (
    <View style={styles.cross}>
      <View style={[styles.crossBar, { backgroundColor: color, transform: [{ rotate: '45deg' }] }]} />
      <View style={[styles.crossBar, { backgroundColor: color, transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

const minTap = theme.minTap;

const styles = StyleSheet.create({
  action: { minWidth: minTap, minHeight: minTap, alignItems: 'center', justifyContent: 'center' },
  actionOff: { opacity: 0.4 },
  page: { flex: 1, backgroundColor: theme.pageBackground },
  body: { flex: 1 },
  bar: { width: '100%' },
  row: { height: theme.appBarHeight, flexDirection: 'row', alignItems: 'center' },
  titleBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 72,
  },
  title: { color: theme.appBarTitle, fontSize: textSizes.heading, fontWeight: '600' },
  leading: { width: theme.appBarHeight, height: theme.appBarHeight, alignItems: 'center', justifyContent: 'center' },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  chevron: {
    width: 12,
    height: 12,
    marginLeft: spacing.xs,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
  cross: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  crossBar: { position: 'absolute', width: 20, height: 2, borderRadius: 1 },
});
