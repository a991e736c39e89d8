/*
 * Shows one access record, from the app bar down to the banner. `usePage` creates the view model,
 * and a ref hands it to the app bar's share action, which is configured apart from the body. The
 * body observes the view model and switches between skeleton, failure card and record as its
 * fields change; both retry buttons call `initPageData` again. The photo keeps its own failure
 * state, since its address can fail although the record itself has loaded.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Image as PlainImage, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { LeadingType, PageFrame, usePage } from '@/ui/page';
import { useScreen } from '@/ui/screen';
import { gmAvatar } from '@/ui/widgets/gmAvatar';
import { PermissionUtils } from '@/ui/widgets/permissionUtils';
import { useUnmountSignal } from '@/ui/widgets/useUnmountSignal';
import { reportOnFailure } from '@/ui/widgets/portCalls';
import { BannerWidget } from '@/ui/widgets/BannerWidget';
import { accessColors } from '../accessColors';
import type { RecordId } from '@/core/models/json';
import { WeChatShare } from '../share/WeChatShare';
// In this chunk, not one of its own: a second chunk using expo-image would move the package to the common script loaded at start.
import { PhotoViewer } from './PhotoViewer';
import { AccessDetailViewModel } from './AccessDetailViewModel';
import { assets } from '@/ui/styles/assets';
import { colors } from '@/ui/styles/colors';
import { RetryButton } from '@/ui/widgets/RetryButton';
import { spacing, textSizes } from '@/ui/styles/theme';
import { StaleNote } from '@/ui/widgets/StaleNote';

const shareIcon = assets.share;
const timeIcon = assets.time;
const placeIcon = assets.place;
const remarkIcon = assets.remark;

/** One access record: the student on a blue header, time, place, remark, the gate photo and a banner. */
export function AccessDetailsPage({ id }: { id: RecordId }) {
  // Filled by `createVm` and read only when the share action runs or is checked, so the app bar
  // can be configured without having the view model at hand.
  const vmRef = useRef<AccessDetailViewModel | null>(null);
  const page = usePage({
    applyConfig: (config) => {
      const bar = config.appBarConfig;
      bar.backgroundColor = accessColors.headerBlue;
      bar.leadingType = LeadingType.close;
      bar.leadingColor = colors.white;
      bar.title = undefined;
      bar.actions = [
        {
          icon: shareIcon,
          label: '分享',
          onTap: () => vmRef.current && share(vmRef.current),
          // Nothing to share until the record has come.
          enabled: () => vmRef.current?.loaded === true,
        },
      ];
    },
    // The assignment is also the returned value: the page and the share action use the same
    // instance.
    createVm: () => (vmRef.current = new AccessDetailViewModel(id)),
  });

  // Passed on to the notification check, which may still be running when the page goes away.
  const unmounted = useUnmountSignal();
  useEffect(() => {
    // After the first frame, so the dialog opens over a drawn page.
    const frame = requestAnimationFrame(() =>
      reportOnFailure(() => PermissionUtils.instance.checkNotification(unmounted)),
    );
    // Leaving before that frame drops the check altogether.
    return () => cancelAnimationFrame(frame);
  }, [unmounted]);

  return (
    <PageFrame page={page}>
      <DetailBody vm={page.vm} />
    </PageFrame>
  );
}

/** A new share for each tap, with what the record holds at that moment; nothing before it has loaded. */
function share(vm: AccessDetailViewModel): void {
  // Checked here as well as in `enabled`, so a share can't start from the empty record whichever
  // way this is called.
  if (!vm.loaded) return;
  const { greetingsTitle, greetingsContent } = vm.detail;
  new WeChatShare().showShareSheet(greetingsTitle, greetingsContent, vm.sharePicture);
}

/**
 * Being an observer, this renders again when a view model field it reads changes. With nothing
 * loaded and no `failure` it shows the skeleton; a `failure` replaces that with the failure card,
 * and a retry clears it, which brings the skeleton back. The record's card stays mounted
 * throughout, hidden until there is a record to show. A kept record counts as loaded, so it
 * appears at once, with the stale note above it if its refresh fails.
 */
const DetailBody = observer(function DetailBody({ vm }: { vm: AccessDetailViewModel }) {
  // `height` sizes the blue backdrop to half the screen, 422 on a screen 844 high. The rest of the
  // page is drawn over it.
  const { height, w, sp } = useScreen();
  // Both are undefined until a record has come, hence the empty text fallbacks below.
  const { student, deviceAlarm } = vm.detail;
  // A missing face and an empty address are treated alike: no avatar, and the name has the row to
  // itself.
  const faceUrl = student?.faceUrl ?? '';
  return (
    <View style={styles.stack}>
      <View style={[styles.backdrop, { height: height / 2 }]} />
      <View style={styles.column}>
        <View style={[styles.header, { paddingHorizontal: w(32), paddingBottom: w(24) }]}>
          <View style={styles.titleRow}>
            <Text testID="detail-name" style={[styles.name, { fontSize: sp(40) }]} numberOfLines={1}>
              {student?.name ?? ''}
            </Text>
            {faceUrl !== '' && (
              <View testID="detail-face" style={[styles.face, { width: w(64), height: w(64), borderRadius: w(32) }]}>
                {gmAvatar(faceUrl, w(64), w(64))}
              </View>
            )}
          </View>
          <Text testID="detail-class" style={[styles.classLine, { fontSize: sp(26) }]}>
            {`${student?.organizationName ?? ''} ${student?.clazzName ?? ''}`}
          </Text>
        </View>
        <View style={styles.body}>
          <View style={styles.bodyGround} />
          <ScrollView contentContainerStyle={{ paddingHorizontal: w(24) }}>
            {vm.staleNote !== undefined && (
              <View style={styles.staleCard}>
                <StaleNote text={vm.staleNote} onRetry={() => void vm.initPageData()} />
              </View>
            )}
            {vm.failure !== undefined && (
              <View testID="detail-failed" style={[styles.card, styles.failed]}>
                <Text style={styles.failedText}>{vm.failure}</Text>
                <RetryButton onPress={() => void vm.initPageData()} />
              </View>
            )}
            {!vm.loaded && vm.failure === undefined && <DetailSkeleton />}
            <View style={[styles.card, (!vm.loaded || vm.failure !== undefined) && styles.hidden]}>
              <RecordItem icon={timeIcon} label="记录时间" value={deviceAlarm?.alarmTime ?? ''} />
              <RecordItem icon={placeIcon} label="记录地点" value={deviceAlarm?.description ?? ''} />
              <RecordItem icon={remarkIcon} label="备注" value={deviceAlarm?.extra ?? ''} />
            </View>
            <View style={styles.gap} />
            <RecordPicture url={deviceAlarm?.picUrl ?? ''} />
            <View style={styles.gap} />
          </ScrollView>
        </View>
        {vm.bannerAd.list.length > 0 && (
          <View testID="detail-banner" style={styles.banner}>
            <BannerWidget bannerList={vm.bannerAd.list} />
          </View>
        )}
      </View>
    </View>
  );
});

/** The card's outline while the record loads: a label and value bar per line, and the photo's place. */
function DetailSkeleton() {
  // Built from the same `card`, `item` and `picture` styles as the record, with three lines for
  // its three items, so the content moves little when it replaces the outline.
  return (
    <View testID="detail-loading" accessibilityLabel="加载中">
      <View style={styles.card}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.item}>
            <View style={[styles.bone, styles.boneLabel]} />
            <View style={[styles.bone, styles.boneValue]} />
          </View>
        ))}
      </View>
      <View style={styles.gap} />
      <View style={styles.pictureCard}>
        <View style={[styles.picture, styles.bone]} />
      </View>
    </View>
  );
}

function RecordItem({ icon, label, value }: { icon: number; label: string; value: string }) {
  // An empty value still renders its line, so the label stays when the record has nothing to say
  // for it.
  return (
    <View style={styles.item}>
      <View style={styles.itemLabel}>
        <PlainImage source={icon} style={styles.itemIcon} />
        <Text style={styles.label}>{label}</Text>
      </View>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** The gate photo: grey while it loads; when it cannot be loaded it says so, and a tap tries again. */
function RecordPicture({ url }: { url: string }) {
  // All the state hooks stand above the early return: the address may go from empty to filled when
  // the record comes, and React needs the same hooks on each render.
  const [viewing, setViewing] = useState(false);
  // Serves as the image's key, so raising it mounts a new image.
  const [attempt, setAttempt] = useState(0);
  // The address that failed: a refresh bringing another one starts over, and an open viewer stays.
  const [failedUrl, setFailedUrl] = useState<string>();
  // No record yet, or a record without a photo: the white card is left out too.
  if (url === '') return null;
  // Derived instead of stored, so it can't outlast a change of address. With `failedUrl` at
  // old.jpg, a refresh to new.jpg makes this false without any reset.
  const failed = failedUrl === url;
  // Clearing the address alone would hide the message but leave the same image mounted with the
  // same source. The new key, 0 to 1 on the first retry, replaces it, and the fresh image asks for
  // the address again.
  const retry = () => {
    setFailedUrl(undefined);
    setAttempt((n) => n + 1);
  };
  // One press target serves both states, its label and action switching together. The failure text
  // lies over the image's grey ground, so the card keeps its height.
  return (
    <View style={styles.pictureCard}>
      <Pressable
        testID="detail-photo"
        accessibilityRole="button"
        accessibilityLabel={failed ? '照片加载失败，点按重试' : '出入照片，点按查看大图'}
        onPress={failed ? retry : () => setViewing(true)}
      >
        <Image
          key={attempt}
          source={{ uri: url }}
          contentFit="cover"
          style={[styles.picture, styles.pictureGround]}
          onError={() => setFailedUrl(url)}
        />
        {failed && (
          <View style={styles.pictureFailed}>
            <Text style={styles.pictureFailedText}>照片加载失败，点按重试</Text>
          </View>
        )}
      </Pressable>
      {viewing && <PhotoViewer url={url} onClose={() => setViewing(false)} />}
    </View>
  );
}

/**
 * The layers rely on order: `backdrop` is absolute and comes first, so `column` is drawn over it.
 * `bodyGround` starts 40 below the top of the body, which leaves the first card lying across the
 * edge between blue and grey. `hidden` takes the card out of the layout, not just out of sight.
 * `picture` has a fixed 4:3 shape, 300 wide giving 225 high, so its place is known before the
 * photo has loaded.
 */
const styles = StyleSheet.create({
  stack: { flex: 1, backgroundColor: accessColors.pageGrey },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: accessColors.headerBlue },
  column: { flex: 1 },
  header: { paddingTop: spacing.xs },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flexShrink: 1, color: colors.white, fontWeight: 'bold' },
  face: { overflow: 'hidden', borderWidth: 2, borderColor: colors.white },
  classLine: { color: colors.white, marginTop: 6, alignSelf: 'flex-start' },
  body: { flex: 1 },
  bodyGround: { position: 'absolute', top: 40, left: 0, right: 0, bottom: 0, backgroundColor: accessColors.pageGrey },
  card: { backgroundColor: colors.white, borderRadius: 10, paddingHorizontal: spacing.l, paddingVertical: spacing.s },
  item: { paddingVertical: 10 },
  hidden: { display: 'none' },
  failed: { alignItems: 'center', paddingVertical: 28 },
  failedText: { fontSize: textSizes.callout, color: accessColors.textDark, textAlign: 'center' },
  itemLabel: { flexDirection: 'row', alignItems: 'center' },
  itemIcon: { width: 16, height: 16, marginRight: 6 },
  label: { fontSize: textSizes.small, color: accessColors.textGrey },
  value: { marginTop: 6, fontSize: textSizes.callout, fontWeight: 'bold', color: accessColors.textDark },
  gap: { height: 10 },
  bone: { backgroundColor: colors.skeleton, borderRadius: 4 },
  boneLabel: { width: 72, height: 13 },
  boneValue: { width: '60%', height: 15, marginTop: 6 },
  staleCard: { borderRadius: 10, overflow: 'hidden', marginBottom: 10 },
  pictureCard: { backgroundColor: colors.white, borderRadius: 10, padding: 10 },
  picture: { width: '100%', aspectRatio: 4 / 3, borderRadius: 6 },
  pictureGround: { backgroundColor: colors.skeleton },
  pictureFailed: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureFailedText: { fontSize: textSizes.callout, color: accessColors.textDark },
  banner: { backgroundColor: accessColors.pageGrey },
});
