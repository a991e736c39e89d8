/*
 * Shows one day of gate passages for the chosen students: a date row, student chips, a note about
 * stale data and the list, stacked in that order. The page creates the view model and hands it to
 * four observer components, so each redraws by itself when the values it reads change. Taps go
 * back into the view model as a new date, a toggled student or a retry, and its flat `recordItems`
 * (titles, records and empty markers) decide which row is drawn. The student request starts as the
 * view model is created, while the date sheet and row pictures are preloaded after mount.
 */
import { observer } from 'mobx-react-lite';
import { memo, useEffect } from 'react';
import { Dimensions, FlatList, Image, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { showBottomSheet, showDialog } from '@/ui/overlay';
import { PageFrame, usePage } from '@/ui/page';
import type { StudentInfoEntity } from '@/core/models/access/StudentInfoEntity';
import { RecordPosition, type RecordListItem, type StudentRecordInfo } from '@/core/models/access/recordListItems';
import { router } from '@/ui/navigation/router';
import { DateUtil } from '@/core/utils/dateUtil';
import { gmAvatar } from '@/ui/widgets/gmAvatar';
import { lazyComponent } from '@/ui/widgets/lazyComponent';
import { accessColors } from '../accessColors';
import { AccessRecordViewModel } from './AccessRecordViewModel';
import { NoRecordReasonDialog } from './NoRecordReasonDialog';
import { PlainBox } from '@/ui/widgets/PlainBox';
import { PlainPicture } from '@/ui/widgets/PlainPicture';
import { PlainText } from '@/ui/widgets/PlainText';
import { SignUpWrapWidget } from './SignUpWrapWidget';
import { assets } from '@/ui/styles/assets';
import { colors } from '@/ui/styles/colors';
import { spacing, textSizes, theme } from '@/ui/styles/theme';
import { PlainPress } from '@/ui/widgets/PlainPress';
import { RetryButton } from '@/ui/widgets/RetryButton';
import { StaleNote } from '@/ui/widgets/StaleNote';

const arrow = assets.arrowEnd;
const noRecord = assets.noRecord;
const rowPicture = assets.recordPicture;
const defaultAvatar = assets.avatarDefault;
/**
 * The line drawn at the left of a record, looked up by position. Only the two ends have their own
 * key; `middle` serves every other position.
 */
const timeline = {
  [RecordPosition.first]: assets.timelineFirst,
  [RecordPosition.last]: assets.timelineLast,
  middle: assets.timelineMiddle,
};

/**
 * Shared by the record row, its timeline picture, the skeleton rows and the first batch size, so
 * they change together. A window 800 high gives ceil(800 / 72) + 1 = 13 first rows. Titles and
 * empty markers have other heights, so that count is an estimate, and it is taken once at module
 * load, not again after a resize.
 */
const recordHeight = 72;
// Enough rows for a screen in the list's first commit, not the default ten and a second batch.
const firstScreenRows = Math.ceil(Dimensions.get('window').height / recordHeight) + 1;

// The wheels load on their own; only the date row opens them.
const datePickerSheet = lazyComponent(() => import('./DatePickerSheet').then((m) => m.DatePickerSheet));

// Once per process: React Native Web's image loader keeps every prefetch until
// it is aborted, so one per visit grew the page's memory with each visit.
let rowPicturesPrefetched = false;

/** The rows' pictures are fetched and decoded once, before the first answer. */
function preloadRowPictures(): void {
  if (rowPicturesPrefetched) return;
  // Set before the loads start, not after they succeed, so a second mount during loading starts
  // nothing new. A picture whose prefetch fails is therefore not prefetched again in this process.
  rowPicturesPrefetched = true;
  for (const source of [
    timeline[RecordPosition.first],
    timeline[RecordPosition.last],
    timeline.middle,
    rowPicture,
    defaultAvatar,
  ]) {
    // On devices React Native gives a bundled picture as a number, where reading `uri` yields
    // undefined and the loop skips it. Only sources that carry an address are fetched.
    const uri = (source as { uri?: unknown }).uri;
    // Prefetching is only a head start, so a failure is swallowed here; without the catch it would
    // surface as an unhandled rejection.
    if (typeof uri === 'string') void Image.prefetch(uri).catch(() => undefined);
  }
}

/** The gate passages of one day, per followed student. */
export function AccessRecordsPage() {
  const page = usePage({
    applyConfig: (config) => {
      config.appBarConfig.title = '出入记录';
    },
    // The request goes out from the first render, before the page's mount work.
    createVm: () => {
      const vm = new AccessRecordViewModel();
      // Not awaited: `createVm` must return the view model at once so the first render has
      // something to read. The outcome reaches the screen through the view model's own fields,
      // which `RecordList` reads.
      void vm.getStudentList();
      return vm;
    },
  });
  const vm = page.vm;
  useEffect(() => {
    datePickerSheet.preload();
    preloadRowPictures();
  }, []);
  return (
    <PageFrame page={page}>
      <View style={styles.page}>
        <DateItem vm={vm} />
        <StudentChips vm={vm} />
        <Stale vm={vm} />
        <RecordList vm={vm} />
      </View>
    </PageFrame>
  );
}

const DateItem = observer(function DateItem({ vm }: { vm: AccessRecordViewModel }) {
  const date = vm.selectedDate;
  // Opens the wheels on the day selected at the moment of the tap and waits for the sheet to
  // close. The sheet's result is a day as text, or undefined.
  const pick = async () => {
    const day = await showBottomSheet<string>((close) => (
      <datePickerSheet.Component value={vm.selectedDate} close={close} />
    ));
    // Undefined means no day was picked, so the current date and its records stay and no request
    // goes out.
    if (day !== undefined) void vm.onDateChange(day);
  };
  return (
    <PlainPress
      testID="date-row"
      label={`选择日期 ${DateUtil.formatDate(date)}`}
      style={styles.dateRow}
      onPress={() => void pick()}
    >
      <PlainText style={styles.dateKind}>{DateUtil.isDateInToday(date) ? '今日数据' : '历史数据'}</PlainText>
      <PlainBox style={styles.dateRight}>
        <PlainText testID="date-text" style={styles.dateText}>
          {DateUtil.formatDate(date)}
        </PlainText>
        <PlainPicture source={arrow} style={styles.arrow} />
      </PlainBox>
    </PlainPress>
  );
});

const StudentChips = observer(function StudentChips({ vm }: { vm: AccessRecordViewModel }) {
  // Students with an empty organization list get no chip: of three students with one such, two are
  // offered. When none is left the whole strip is dropped, so its padding leaves no gap above the
  // list.
  const valid = vm.studentList.filter((s) => s.studentOrganizationInfoList.length > 0);
  if (valid.length === 0) return null;
  return (
    <View style={styles.chips}>
      <SignUpWrapWidget
        students={valid}
        isSelected={(id) => vm.isSelected(id)}
        onToggle={(id) => void vm.toggleStudent(id)}
      />
    </View>
  );
});

const Stale = observer(function Stale({ vm }: { vm: AccessRecordViewModel }) {
  // The note sits above the list and doesn't replace it, so rows already there stay readable. Its
  // retry reloads the records only, not the students.
  if (vm.staleNote === undefined) return null;
  return <StaleNote text={vm.staleNote} onRetry={() => void vm.getAccessList()} />;
});

/**
 * The checks run from the most basic failure down: students, records, loading, then the list. A
 * failure wins even when items are present, and the skeleton appears only while there are none, so
 * a reload over existing rows doesn't blank them.
 */
const RecordList = observer(function RecordList({ vm }: { vm: AccessRecordViewModel }) {
  const items = vm.recordItems;
  const failure = vm.studentsFailure;
  if (failure !== undefined) {
    return (
      <View testID="records-failed" style={styles.emptyLarge}>
        <Text style={styles.emptyText}>{failure}</Text>
        <RetryButton busy={vm.loadingStudents} onPress={() => void vm.getStudentList()} />
      </View>
    );
  }
  // Reached only when the student list has not failed, so this retry repeats just the records
  // request, whereas the one above starts again from the students.
  if (vm.recordsFailure !== undefined) {
    return (
      <View testID="records-load-failed" style={styles.emptyLarge}>
        <Text style={styles.emptyText}>{vm.recordsFailure}</Text>
        <RetryButton busy={vm.loading} onPress={() => void vm.getAccessList()} />
      </View>
    );
  }
  // Nothing to show yet while an answer is on its way (no day kept for this choice).
  if (items.length === 0 && (vm.loading || vm.loadingStudents)) return <RecordsSkeleton />;
  // With no items and nothing loading this is a bare list. The "no records" block is not a
  // fallback here: it is drawn only for an empty marker among the items.
  return (
    <FlatList
      testID="record-list"
      style={styles.list}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={firstScreenRows}
    />
  );
});

/** A student's title and a few rows in outline, while the day loads. */
function RecordsSkeleton() {
  // Reuses the real title, avatar and row height so little shifts when the rows arrive. Style
  // order matters: `avatar` follows `bone`, so its radius of 18 replaces the bone's 4 and the
  // outline is round.
  return (
    <View testID="records-loading" accessibilityLabel="加载中" style={styles.list}>
      <View style={[styles.title, styles.titleRow]}>
        <View style={[styles.bone, styles.avatar]} />
        <View style={[styles.bone, styles.boneTitle]} />
      </View>
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.boneRow}>
          <View style={[styles.bone, styles.boneTime]} />
          <View style={[styles.bone, styles.bonePlace]} />
        </View>
      ))}
    </View>
  );
}

/**
 * The index keeps keys unique even if one alarm or student appears twice: alarm 7 at index 3
 * becomes `record-3-7`. The price is that a row inserted above shifts the later indexes, so those
 * rows get new keys and are mounted afresh despite being memoised.
 */
function keyOf(item: RecordListItem, index: number): string {
  if (item.kind === 'record') return `record-${index}-${item.alarm.id}`;
  if (item.kind === 'title') return `title-${index}-${item.student.id}`;
  return `empty-${index}`;
}

/**
 * Kept at module level so the list receives the same function on every render. Whatever is neither
 * a title nor a record is an empty marker.
 */
const renderItem: ListRenderItem<RecordListItem> = ({ item }) => {
  if (item.kind === 'title') return <StudentTitle student={item.student} />;
  if (item.kind === 'record') return <StudentRecordItem record={item} />;
  return <Empty showImage={item.showImage} />;
};

// Rows are memoised: a row's item never changes, so a list update redraws only new rows.
const StudentTitle = memo(function StudentTitle({ student }: { student: StudentInfoEntity }) {
  return (
    <PlainBox testID="student-title" style={styles.title}>
      <PlainBox style={styles.titleRow}>
        <PlainBox style={styles.avatar}>
          {/* Without a face only the default shows: a picture box, not an image with its load states. */}
          {student.faceUrl ? (
            gmAvatar(student.faceUrl, 36, 36)
          ) : (
            <PlainPicture source={defaultAvatar} style={styles.avatarPicture} />
          )}
        </PlainBox>
        <PlainText style={styles.titleName}>{student.name}</PlainText>
      </PlainBox>
      <PlainBox style={styles.divider} />
    </PlainBox>
  );
});

/**
 * Memoised by reference and not an observer: a changed passage must arrive as a new `record`
 * object, since editing one in place would not redraw the row.
 */
const StudentRecordItem = memo(function StudentRecordItem({ record }: { record: StudentRecordInfo }) {
  const { alarm, position } = record;
  // Comparing with both ends first narrows `position` to the keys `timeline` really has; anything
  // else takes the middle line.
  const line =
    position === RecordPosition.first || position === RecordPosition.last ? timeline[position] : timeline.middle;
  return (
    <PlainPress
      testID={`record-row-${position}`}
      label={`${alarm.alarmTime} ${alarm.description}`}
      style={styles.record}
      onPress={() => void router.push('/access/detail', { id: alarm.id })}
    >
      <PlainPicture source={line} stretch style={styles.timeline} />
      <PlainBox style={styles.recordText}>
        <PlainText style={styles.alarmTime}>{alarm.alarmTime}</PlainText>
        <PlainText style={styles.place}>{alarm.description}</PlainText>
      </PlainBox>
      <PlainPicture source={rowPicture} style={styles.rowPicture} />
    </PlainPress>
  );
});

/**
 * `showImage` picks between two forms: the large one with picture and deep padding, and a compact
 * one with text and link only. Both open the same dialog of possible reasons.
 */
const Empty = memo(function Empty({ showImage }: { showImage: boolean }) {
  const openReasons = () => void showDialog((close) => <NoRecordReasonDialog onClose={() => close()} />);
  return (
    <View testID={showImage ? 'empty-large' : 'empty-small'} style={showImage ? styles.emptyLarge : styles.emptySmall}>
      {showImage && <Image source={noRecord} style={styles.emptyImage} />}
      <Text style={styles.emptyText}>没有记录</Text>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="查看无记录可能原因"
        style={styles.reasonTap}
        onPress={openReasons}
      >
        <Text style={styles.reasonLink}>查看无记录可能原因＞</Text>
      </Pressable>
    </View>
  );
});

/**
 * Some sizes depend on each other. `boneRow` pads by `spacing.l` + 24 + `spacing.m`, which is the
 * record's side padding plus the timeline's width and right margin, so the outlines start where
 * the text will. Change the timeline's width and that 24 must follow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 48,
    paddingHorizontal: spacing.l,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: accessColors.divider,
  },
  dateKind: { fontSize: textSizes.title, fontWeight: '600', color: accessColors.textDark },
  dateRight: { flexDirection: 'row', alignItems: 'center' },
  dateText: { fontSize: textSizes.callout, color: accessColors.textDark },
  arrow: { width: 16, height: 16, marginLeft: spacing.xs },
  chips: { alignSelf: 'stretch', paddingHorizontal: spacing.l, paddingVertical: spacing.xs },
  list: { flex: 1 },
  title: { paddingHorizontal: spacing.l, paddingTop: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingBottom: 10 },
  avatar: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden', marginRight: 10 },
  avatarPicture: { width: 36, height: 36 },
  titleName: { fontSize: textSizes.title, fontWeight: '600', color: accessColors.textDark },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: accessColors.divider },
  record: { flexDirection: 'row', alignItems: 'stretch', height: recordHeight, paddingHorizontal: spacing.l },
  timeline: { width: 24, height: recordHeight, marginRight: spacing.m },
  recordText: { flex: 1, justifyContent: 'center' },
  alarmTime: { fontSize: textSizes.callout, fontWeight: 'bold', color: accessColors.textDark },
  place: { marginTop: spacing.xs, fontSize: textSizes.small, color: accessColors.textGrey },
  rowPicture: { width: 48, height: 36, alignSelf: 'center', borderRadius: 4 },
  emptyLarge: { alignItems: 'center', paddingTop: 48, paddingBottom: 120 },
  emptyImage: { width: 160, height: 133, marginBottom: spacing.l },
  emptySmall: { alignItems: 'center', paddingVertical: spacing.l },
  emptyText: { fontSize: textSizes.body, color: accessColors.textGrey },
  // A thumb-sized pressable around the one-line link.
  reasonTap: {
    minHeight: theme.minTap,
    minWidth: theme.minTap,
    justifyContent: 'center',
    paddingHorizontal: spacing.m,
  },
  reasonLink: { fontSize: textSizes.small, color: accessColors.link },
  bone: { backgroundColor: colors.skeleton, borderRadius: 4 },
  boneTitle: { width: 96, height: 16 },
  boneRow: { justifyContent: 'center', height: recordHeight, paddingLeft: spacing.l + 24 + spacing.m },
  boneTime: { width: 64, height: 14 },
  bonePlace: { width: 160, height: 12, marginTop: spacing.s },
});
