/*
 * Draws one access record: a blue header with the student, then time, place, remark, gate photo
 * and a banner. The app bar and the body work on one view model, which createVm builds and stores
 * in a ref for the share button, while the page hands it to the body. The body redraws when the
 * model replaces its record or banner, and draws missing fields as empty text or leaves them out.
 * The photo viewer's code is loaded separately from the page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Image as PlainImage, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { LeadingType, PageFrame, usePage } from '@/base/page';
import { useScreen } from '@/base/screen';
import { gmAvatar } from '@/utils/gmAvatar';
import { lazyComponent } from '@/utils/lazyComponent';
import { PermissionUtils, useBuildContext } from '@/utils/permissionUtils';
import { BannerWidget } from '@/widgets/BannerWidget';
import { accessColors } from '../accessColors';
import { WeChatShare } from '../share/WeChatShare';
import { AccessDetailViewModel } from './AccessDetailViewModel';

const shareIcon = require('../../../../assets/images/common_share_white.png');
const timeIcon = require('../../../../assets/images/common_time.png');
const placeIcon = require('../../../../assets/images/common_address.png');
const remarkIcon = require('../../../../assets/images/common_comment.png');

// The viewer's gesture and animation libraries are a large share of the code; only this page needs them.
const photoViewer = lazyComponent(() => import('./PhotoViewer').then((m) => m.PhotoViewer));

/** One access record: the student on a blue header, time, place, remark, the gate photo and a banner. */
export function AccessDetailsPage({ id }: { id: number }) {
  // The share button's tap handler is set in applyConfig, which receives only the config, so it
  // reaches the model through this ref. The ref is null until createVm has run, and a tap before
  // that does nothing.
  const vmRef = useRef<AccessDetailViewModel | null>(null);
  const page = usePage({
    applyConfig: (config) => {
      const bar = config.appBarConfig;
      bar.backgroundColor = accessColors.headerBlue;
      bar.leadingType = LeadingType.close;
      bar.leadingColor = '#FFFFFF';
      bar.title = undefined;
      bar.actions = [{ icon: shareIcon, onTap: () => vmRef.current && share(vmRef.current) }];
    },
    // The assignment also yields the model, so the page and the share button hold the same object.
    createVm: () => (vmRef.current = new AccessDetailViewModel(id)),
  });

  const context = useBuildContext();
  // Requests the viewer's code when the page mounts, ahead of the first tap on the photo.
  useEffect(() => photoViewer.preload(), []);
  useEffect(() => {
    // After the first frame, so the dialog opens over a drawn page.
    const frame = requestAnimationFrame(() => void PermissionUtils.instance.checkNotification(context));
    // Leaving the page before the frame arrives cancels the check, so a page that is gone does not
    // start it.
    return () => cancelAnimationFrame(frame);
  }, [context]);

  return (
    <PageFrame page={page}>
      <DetailBody vm={page.vm} />
    </PageFrame>
  );
}

/** A new share for each tap, with what the record holds at that moment. */
function share(vm: AccessDetailViewModel): void {
  // Until the record has loaded, these values come from the empty entity the model starts with.
  const { greetingsTitle, greetingsContent } = vm.detail;
  new WeChatShare().showShareSheet(greetingsTitle, greetingsContent, vm.sharePicture);
}

/**
 * The observer wrapper redraws this body when vm.detail or vm.bannerAd is replaced. Both are
 * observed by reference, so changing a field inside the current record would not cause a redraw; a
 * new object has to be assigned.
 */
const DetailBody = observer(function DetailBody({ vm }: { vm: AccessDetailViewModel }) {
  const { height, w, sp } = useScreen();
  const { student, deviceAlarm } = vm.detail;
  // A missing student, a missing address and an empty one all end as the same empty text, so a
  // single test below decides whether the face circle is drawn.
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
            <View style={styles.card}>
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

/**
 * An empty value still draws the icon and label, so the card keeps its three items while the
 * record is missing.
 */
function RecordItem({ icon, label, value }: { icon: number; label: string; value: string }) {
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

/**
 * The viewer is mounted only while viewing is true, so closing it removes it and the next tap
 * starts a new one.
 */
function RecordPicture({ url }: { url: string }) {
  const [viewing, setViewing] = useState(false);
  // This return has to stay below useState: the address can change from empty to filled when the
  // record arrives, and hooks must run in the same order on each render.
  if (url === '') return null;
  return (
    <View style={styles.pictureCard}>
      <Pressable testID="detail-photo" accessibilityRole="imagebutton" onPress={() => setViewing(true)}>
        <Image source={{ uri: url }} contentFit="cover" style={styles.picture} />
      </Pressable>
      {viewing && <photoViewer.Component url={url} onClose={() => setViewing(false)} />}
    </View>
  );
}

/**
 * The backdrop and bodyGround are absolutely positioned and come before their siblings, so they
 * lie behind them. The backdrop colours the upper half of the screen, and bodyGround covers it in
 * grey from 40 below the body's top, which leaves a blue strip behind the start of the first card.
 */
const styles = StyleSheet.create({
  stack: { flex: 1, backgroundColor: accessColors.pageGrey },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: accessColors.headerBlue },
  column: { flex: 1 },
  header: { paddingTop: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flexShrink: 1, color: '#FFFFFF', fontWeight: 'bold' },
  face: { overflow: 'hidden', borderWidth: 2, borderColor: '#FFFFFF' },
  classLine: { color: '#FFFFFF', marginTop: 6, alignSelf: 'flex-start' },
  body: { flex: 1 },
  bodyGround: { position: 'absolute', top: 40, left: 0, right: 0, bottom: 0, backgroundColor: accessColors.pageGrey },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, paddingHorizontal: 16, paddingVertical: 8 },
  item: { paddingVertical: 10 },
  itemLabel: { flexDirection: 'row', alignItems: 'center' },
  itemIcon: { width: 16, height: 16, marginRight: 6 },
  label: { fontSize: 13, color: accessColors.textGrey },
  value: { marginTop: 6, fontSize: 15, fontWeight: 'bold', color: accessColors.textDark },
  gap: { height: 10 },
  pictureCard: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 10 },
  picture: { width: '100%', aspectRatio: 4 / 3, borderRadius: 6 },
  banner: { backgroundColor: accessColors.pageGrey },
});
