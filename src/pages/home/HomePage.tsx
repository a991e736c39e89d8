import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageFrame, usePage } from '@/ui/page';
import { Repository } from '@/services/repository/repository';
import { LinkService } from '@/services/links/linkService';
import { StudentService } from '@/services/students/studentService';
import { PermissionUtils } from '@/ui/widgets/permissionUtils';
import { useUnmountSignal } from '@/ui/widgets/useUnmountSignal';
import { PlainPicture } from '@/ui/widgets/PlainPicture';
import { PlainPress } from '@/ui/widgets/PlainPress';
import { PlainText } from '@/ui/widgets/PlainText';
import { UmengUtils } from '@/services/umengUtils';
import { reportOnFailure } from '@/ui/widgets/portCalls';
import { firstScreenShown } from '@/services/firstScreen';
import { useOnceAfterFirstScreen } from './useOnceAfterFirstScreen';

import { HomeTabWidget } from './homeTab/HomeTabWidget';
import { accountTabIndex, familyTabIndex, homeTabs, webTabs } from './homeTabs';
import { PopGestureHandler } from './popGestureHandler';
import { lazyPage } from '@/ui/page/lazyPage';
import { webPageChunk } from '@/sharedPages/web/chunks';
import { colors } from '@/ui/styles/colors';
import { spacing, textSizes } from '@/ui/styles/theme';

const startDelayMs = 200;

/** The signed-in parent's main page: four tabs under a bottom bar. */
// The other tabs are built only once the home tab has painted, so their code loads then too.
// A chunk that fails to load shows the failure and "重试", as the other lazy pages do, not an empty tab.
const accountTab = lazyPage(() => import('./account/UserWidget').then((m) => m.UserWidget));

/** `onPainted` runs once the home tab has painted, for work that may wait until then. */
export function HomePage({ onPainted }: { onPainted?: () => void }) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [showApplyDot, setShowApplyDot] = useState(false);
  // Home's status bar only while it is on top: a page pushed over it leaves it mounted, and the bar would
  // override that page's. It starts on the home tab, whose bar is the root's, so no render waits for the event.
  const [onTop, setOnTop] = useState(true);
  // The home tab is built at once; the others on their first visit, or once the home tab has shown its students.
  const [built, setBuilt] = useState<readonly boolean[]>(() => homeTabs.map((_, i) => i === 0));
  const index = useRef(0);
  const unmounted = useUnmountSignal();
  const insets = useSafeAreaInsets();

  const queryNeedApplyInfoOrder = async () => {
    const response = await Repository.getPendingApplyOrders();
    if (!response.success || response.data === undefined || unmounted.aborted) return;
    setShowApplyDot(response.data.count > 0);
  };

  const page = usePage({
    applyConfig: (c) => {
      c.appBarConfig.show = false;
    },
    onVisible: () => {
      setOnTop(true);
      void queryNeedApplyInfoOrder();
      UmengUtils.statisticsHomeTabPage(index.current, true);
    },
    onInVisible: () => {
      setOnTop(false);
      UmengUtils.statisticsHomeTabPage(index.current, false);
    },
    onWillPop: () => PopGestureHandler.doExit(),
  });

  // After the start-up work that waited for the first screen, push among it: a payload queued for the
  // device then comes in before links start, and is routed rather than shown as a banner.
  useOnceAfterFirstScreen(() => {
    reportOnFailure(() => PermissionUtils.instance.checkNotification(unmounted));
    reportOnFailure(() => LinkService.instance.start());
  }, startDelayMs);

  useEffect(() => {
    let live = true;
    let frame = 0;
    // The home tab's follow list is in flight (shared) or cached; two frames after it, the tab has painted.
    void StudentService.instance.getStudentList().finally(() => {
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          if (!live) return;
          firstScreenShown();
          webPageChunk.preload();
          accountTab.preload();
          setBuilt((b) => (b.every(Boolean) ? b : b.map(() => true)));
          onPainted?.();
        });
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [onPainted]);

  const select = (i: number) => {
    setBuilt((b) => (b[i] ? b : b.map((v, j) => v || j === i)));
    UmengUtils.statisticsHomeTabPage(index.current, false);
    index.current = i;
    setCurrentIndex(i);
    UmengUtils.statisticsHomeTabPage(i, true);
  };

  const contents = [
    <HomeTabWidget key="home" />,
    <webPageChunk.Component key="family" url={webTabs.family.url} title={webTabs.family.title} tabMode />,
    <webPageChunk.Component
      key="notification"
      url={webTabs.notification.url}
      title={webTabs.notification.title}
      tabMode
    />,
    <accountTab.Component key="mine" />,
  ];

  return (
    <PageFrame page={page}>
      {/* The account tab's header is dark; the other tabs have light bars. */}
      {onTop && <StatusBar style={currentIndex === accountTabIndex ? 'light' : 'dark'} />}
      {/* The bottom bar takes the bottom inset, so the tabs get none. */}
      <SafeAreaInsetsContext.Provider value={{ ...insets, bottom: 0 }}>
        <View style={styles.page}>
          {/* A tab once built stays mounted; only the selected one is shown. */}
          {contents.map((content, i) => (
            <View key={i} style={[styles.tab, i !== currentIndex && styles.hidden]} testID={`home-tab-${i}`}>
              {built[i] && content}
            </View>
          ))}
        </View>
      </SafeAreaInsetsContext.Provider>
      <BottomBar currentIndex={currentIndex} showApplyDot={showApplyDot} onSelect={select} />
    </PageFrame>
  );
}

function BottomBar({
  currentIndex,
  showApplyDot,
  onSelect,
}: {
  currentIndex: number;
  showApplyDot: boolean;
  onSelect: (i: number) => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="home-tab-bar">
      {homeTabs.map((tab, i) => {
        const selected = i === currentIndex;
        return (
          <PlainPress
            key={tab.label}
            role="tab"
            label={tab.label}
            selected={selected}
            testID={`home-tab-button-${i}`}
            style={styles.item}
            onPress={() => onSelect(i)}
          >
            <View>
              <PlainPicture source={selected ? tab.selectedIcon : tab.icon} style={styles.icon} />
              {i === familyTabIndex && showApplyDot && <View style={styles.dot} testID="apply-dot" />}
            </View>
            <PlainText style={[styles.label, selected && styles.labelSelected]}>{tab.label}</PlainText>
          </PlainPress>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  tab: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 6, paddingBottom: spacing.xs },
  icon: { width: 28, height: 28 },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: colors.redDot,
  },
  label: { fontSize: textSizes.caption, color: colors.textSecondary, marginTop: 2 },
  labelSelected: { color: colors.brandBlue },
});
