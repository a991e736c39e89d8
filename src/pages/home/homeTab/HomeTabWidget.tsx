/*
 * Draws the home tab from one HomeTabViewModel, which loads the follow list and the banner and is
 * handed down to each section. The sections that depend on it are separate observers, so a change
 * redraws only those that read the changed field. The student area goes from outlines to cards, an
 * empty text or a failure with a retry, and a stale note can stand above a kept list. Tool
 * pictures and the banner wait until the first screen has been shown, so they do not compete with
 * it.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LeadingType, PageFrame, usePage } from '@/ui/page';
import { useScreen } from '@/ui/screen';
import { config } from '@/settings/config';
import { router } from '@/ui/navigation/router';
import { UserService } from '@/services/session/userService';
import { gmAvatar } from '@/ui/widgets/gmAvatar';
import { PlainPicture } from '@/ui/widgets/PlainPicture';
import { oneAtATime } from '@/core/utils/tapGuard';
import { BannerWidget } from '@/ui/widgets/BannerWidget';
import { PlainPress } from '@/ui/widgets/PlainPress';
import { PlainText } from '@/ui/widgets/PlainText';
import { useFirstScreenShown } from '@/ui/widgets/useFirstScreenShown';

import { AttentionItemWidget, cardWidth, studentGap } from './AttentionItemWidget';
import { parentTools } from './gridData';
import { HomeTabViewModel } from './HomeTabViewModel';
import { assets } from '@/ui/styles/assets';
import { colors } from '@/ui/styles/colors';
import { spacing, textSizes, theme } from '@/ui/styles/theme';
import { RetryButton } from '@/ui/widgets/RetryButton';
import { StaleNote } from '@/ui/widgets/StaleNote';

/**
 * Shared by the tips bar and the text of its white button, so the two keep matching.
 */
const orange = colors.tipsOrange;
/**
 * Built once when the module loads, not on each render; the grid shows the tools in this order.
 */
const tools = parentTools();

/** The first tab of the home page: the parent, the followed students, the tools and a banner. */
export function HomeTabWidget() {
  const page = usePage({
    nested: true,
    createVm: () => new HomeTabViewModel(),
    applyConfig: (c) => {
      c.appBarConfig.title = 'Quibrel';
      c.appBarConfig.leadingType = LeadingType.none;
    },
  });
  // This component is no observer: an observable read here would not redraw it, so the sections
  // read the fields themselves.
  const vm = page.vm;
  return (
    <PageFrame page={page}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="home-tab-scroll">
        <Tips vm={vm} />
        <Stale vm={vm} />
        <Header vm={vm} />
        <StudentList vm={vm} />
        <Grid />
        <Banner vm={vm} />
      </ScrollView>
    </PageFrame>
  );
}

// One web page at a time, however often the button is tapped; the list is asked
// from the server afterwards, since the parent has just changed it there.
const completeInfo = oneAtATime(async (vm: HomeTabViewModel) => {
  // The refresh below waits for this promise; if opening the page fails, no refresh follows.
  await router.push(`${config.h5BaseUrl}/#/subpackages/student/fill-student-info/index`);
  // The true also gets past the guard that ignores a plain refresh while another is running, so
  // the parent's change is not missed.
  await vm.refreshData(true);
});

const Tips = observer(function Tips({ vm }: { vm: HomeTabViewModel }) {
  // Read before the early return on purpose, so that this observer is subscribed to it. isLoaded
  // is not observable, and a first success leaves loadFailure undefined; it is the new
  // incompleteStudents array, even an empty one, that redraws the bar and removes the placeholder.
  const count = vm.incompleteStudents.length;
  // The bar's place is kept until the list answers, so the bar arriving moves nothing below it.
  if (!vm.isLoaded && vm.loadFailure === undefined) return <View style={styles.tipsPlace} testID="home-tips-place" />;
  // Reached once an answer or a failure is in, so with nothing to complete the reserved place is
  // given up.
  if (count === 0) return null;
  const complete = () => completeInfo(vm);
  return (
    <View style={styles.tips} testID="home-tips">
      <Text style={styles.tipsText} numberOfLines={1}>{`您有${count}位关注学生的信息待完善`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="立即完善"
        style={styles.tipsTap}
        onPress={() => void complete()}
      >
        <View style={styles.tipsButton}>
          <Text style={styles.tipsButtonText}>立即完善</Text>
        </View>
      </Pressable>
    </View>
  );
});

const Stale = observer(function Stale({ vm }: { vm: HomeTabViewModel }) {
  // The note belongs to a list with a known fetch time. A failure with nothing to show goes to
  // loadFailure and is drawn by StudentList instead.
  if (vm.staleNote === undefined) return null;
  // A plain refresh, so tapping again while one is running starts no second request.
  return <StaleNote text={vm.staleNote} onRetry={() => void vm.refreshData()} />;
});

/**
 * The count is left out until the list has answered, and also after a failure with no list, where
 * "关注学生0人" would wrongly read as following no one.
 */
const Header = observer(function Header({ vm }: { vm: HomeTabViewModel }) {
  const { w, h } = useScreen();
  const students = vm.followStudents.list;
  // The picture is faceUrl, else avatarUrl. The fallback is taken only when faceUrl is null or
  // undefined; an empty faceUrl still counts as given.
  const user = UserService.instance.user;
  // Width and height are equal and the radius is half of them, which makes the picture a circle at
  // any screen size.
  const avatar = w(100);
  return (
    <View style={[styles.header, { height: h(150) }]}>
      <PlainPicture source={assets.homeHeader} style={styles.headerBg} />
      <View style={[styles.avatar, { width: avatar, height: avatar, borderRadius: avatar / 2 }]}>
        {gmAvatar(user?.faceUrl ?? user?.avatarUrl ?? '', avatar, avatar)}
      </View>
      <View style={styles.headerTexts}>
        <PlainText singleLine style={styles.userName} testID="home-user-name">
          {user?.name ?? ''}
        </PlainText>
        {vm.isLoaded && !(vm.loadFailure !== undefined && students.length === 0) && (
          <PlainText style={styles.followCount}>{`关注学生${students.length}人`}</PlainText>
        )}
      </View>
    </View>
  );
});

const StudentList = observer(function StudentList({ vm }: { vm: HomeTabViewModel }) {
  // Kept whole as well as taken apart, because cardWidth needs both the width and the scaling
  // function.
  const screen = useScreen();
  const { w, h } = screen;
  const students = vm.followStudents.list;
  // Three lines of a card and the hat under them need this much, however short the screen.
  const band = { height: Math.max(h(200), 120) };
  // Has to come before the empty case: isLoaded is true after a failure too, so in the other order
  // a failed load would read as no student followed.
  if (vm.loadFailure !== undefined && students.length === 0) {
    return (
      <View style={[styles.band, styles.empty, band]} testID="home-students-failed">
        <Text style={styles.emptyTitle}>{vm.loadFailure}</Text>
        <RetryButton busy={vm.refreshing} onPress={() => void vm.refreshData()} />
      </View>
    );
  }
  // Reached with an empty list that was really answered or kept, so telling the parent to wait for
  // an invitation is right here.
  if (vm.isLoaded && students.length === 0) {
    return (
      <View style={[styles.band, styles.empty, band]}>
        <Text style={styles.emptyTitle}>暂无关注学生</Text>
        <Text style={styles.emptyHint}>请留意来自老师或者家人的邀请哦</Text>
      </View>
    );
  }
  // The outlines and the real cards share this padding and gap, so two cards land exactly where
  // their outlines were.
  const row = { paddingHorizontal: w(30), paddingVertical: spacing.m, gap: studentGap };
  // The flag itself triggers no redraw. The outlines go away because the first answer replaces
  // followStudents or sets loadFailure, both read above.
  if (!vm.isLoaded) {
    // Two cards' outlines until the list answers.
    return (
      <View style={[styles.band, styles.skeletonRow, row, band]} testID="home-students-loading">
        {[0, 1].map((i) => (
          <View key={i} style={[styles.skeletonCard, { width: cardWidth(screen, 2) }]} />
        ))}
      </View>
    );
  }
  // On a screen 375 wide where w(30) gives 15, two cards are (375 - 45) / 2 = 165 each and fill
  // the row with its gap and padding. Three or more are (375 - 15 - 30) / 2.3, about 143, which
  // leaves some 43 of the third in view as a hint to scroll.
  return (
    <View style={[styles.band, band]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={row}>
        {students.map((student) => (
          <AttentionItemWidget key={student.id} student={student} count={students.length} />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * Lays the tools out four to a row, and further ones wrap onto the next. Titles and boxes are
 * there from the first render; only the pictures come later.
 */
function Grid() {
  const { width, w } = useScreen();
  // The tools' pictures follow the first screen's paint; their boxes hold the place.
  const pictures = useFirstScreenShown();
  // Takes off the w(20) padding of both sides before dividing. With a width of 375 and w(40)
  // giving 20, a cell is 88.75. Changing the grid's padding alone would break the four-to-a-row
  // fit.
  const cell = (width - w(40)) / 4;
  // Used for the picture and for its placeholder, so nothing moves when the pictures come in.
  const icon = { width: cell * 0.45, height: cell * 0.45 };
  return (
    <View style={[styles.grid, { paddingHorizontal: w(20) }]}>
      <PlainText style={[styles.gridTitle, { paddingHorizontal: w(10) }]}>家长工具</PlainText>
      <View style={styles.cells}>
        {tools.map((tool) => (
          <PlainPress
            key={tool.title}
            label={tool.title}
            style={[styles.cell, { width: cell, height: cell }]}
            onPress={() => {
              // Optional for a tool, and run before the page is opened.
              tool.onOpen?.();
              void router.push(tool.url, { title: tool.title });
            }}
          >
            {pictures ? <Image source={tool.icon} style={icon} /> : <View style={[icon, styles.iconPlace]} />}
            <PlainText singleLine style={styles.cellText}>
              {tool.title}
            </PlainText>
          </PlainPress>
        ))}
      </View>
    </View>
  );
}

const Banner = observer(function Banner({ vm }: { vm: HomeTabViewModel }) {
  // Below the tools, out of the first screen: it follows that screen's paint.
  const shown = useFirstScreenShown();
  // Stands after the hook, since hooks have to run in the same order on every render. An empty
  // list leaves no gap, and a banner arriving later redraws this section.
  if (!shown || vm.bannerAd.list.length === 0) return null;
  return <BannerWidget bannerList={vm.bannerAd.list} />;
});

/**
 * tipsPlace is as high as the smallest tips bar: the bar has no vertical padding and its button is
 * at least theme.minTap high. Change one without the other and the content below jumps when the
 * bar arrives. headerBg is absolute and drawn first, so the avatar and texts lie over it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
  tips: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: orange,
    paddingLeft: spacing.m,
    paddingRight: spacing.xs,
  },
  tipsPlace: { height: theme.minTap },
  tipsText: { flex: 1, color: colors.white, fontSize: textSizes.small },
  // A thumb-sized pressable around the small white pill.
  tipsTap: { minHeight: theme.minTap, minWidth: theme.minTap, justifyContent: 'center', paddingHorizontal: spacing.s },
  tipsButton: {
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  tipsButtonText: { color: orange, fontSize: textSizes.caption, fontWeight: '600' },
  // The picture's own colour paints first, so the header never shows half loaded.
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.l,
    overflow: 'hidden',
    backgroundColor: colors.homeHeaderGround,
  },
  headerBg: { position: 'absolute', right: 0, top: 0, bottom: 0, width: '100%' },
  avatar: { overflow: 'hidden', borderWidth: 2, borderColor: colors.white, backgroundColor: colors.white },
  headerTexts: { flex: 1, marginLeft: spacing.m },
  userName: { fontSize: textSizes.subheading, fontWeight: '600', color: colors.textStrong },
  followCount: { fontSize: textSizes.small, color: colors.textSecondary, marginTop: spacing.xs },
  skeletonRow: { flexDirection: 'row' },
  skeletonCard: { borderRadius: 10, backgroundColor: colors.skeleton },
  // Each tool's round picture, in outline until it comes.
  iconPlace: { borderRadius: 999, backgroundColor: colors.skeleton },
  band: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: textSizes.callout, color: colors.textPrimary },
  emptyHint: { fontSize: textSizes.caption, color: colors.textHint, marginTop: 6 },
  grid: { flexGrow: 1, paddingTop: spacing.m },
  gridTitle: { fontSize: textSizes.title, fontWeight: '600', color: colors.textStrong, marginBottom: spacing.xs },
  cells: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  cellText: { fontSize: textSizes.small, color: colors.textPrimary, marginTop: 6 },
});
