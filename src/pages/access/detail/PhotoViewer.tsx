import { Image } from 'expo-image';
import { Image as PlainImage, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';
import { useState } from 'react';
import { useBrowserBackCloses } from '@/ui/page';
import { assets } from '@/ui/styles/assets';
import { colors } from '@/ui/styles/colors';
import { spacing, textSizes, theme } from '@/ui/styles/theme';

interface Props {
  url: string;
  onClose(): void;
}

export const viewerHint = '双指或双击放大，轻点图片或返回关闭';

// The hint shows on the viewer's first open of the app's run; after that the parent knows.
let hintShown = false;

/** The gate photo on a black screen: pinch to zoom; the close mark, a tap or back closes it. */
export function PhotoViewer({ url, onClose }: Props) {
  const insets = useSafeAreaInsets();
  const [hint] = useState(() => {
    const first = !hintShown;
    hintShown = true;
    return first;
  });
  useBrowserBackCloses(onClose);
  const scale = useSharedValue(1);
  const start = useSharedValue(1);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      start.value = scale.value;
    })
    .onUpdate((event) => {
      scale.value = Math.min(Math.max(start.value * event.scale, 1), 5);
    });
  const tap = Gesture.Tap().onEnd((_event, success) => {
    if (success) scheduleOnRN(onClose);
  });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      scale.value = withTiming(scale.value > 1 ? 1 : 2.5);
    });
  const gestures = Gesture.Race(pinch, Gesture.Exclusive(doubleTap, tap));
  const zoomed = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={onClose}>
      <GestureHandlerRootView style={styles.root}>
        <GestureDetector gesture={gestures}>
          <Animated.View testID="photo-viewer" style={[styles.root, zoomed]}>
            <Image source={{ uri: url }} contentFit="contain" style={StyleSheet.absoluteFill} />
          </Animated.View>
        </GestureDetector>
        <Pressable
          testID="photo-viewer-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={onClose}
          style={[styles.closeTap, { top: insets.top + spacing.s }]}
        >
          <View style={styles.close}>
            <PlainImage source={assets.close} style={styles.closeIcon} />
          </View>
        </Pressable>
        {hint && (
          <View pointerEvents="none" style={[styles.hint, { bottom: insets.bottom + spacing.xl }]}>
            <Text testID="photo-viewer-hint" style={styles.hintText}>
              {viewerHint}
            </Text>
          </View>
        )}
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  closeTap: {
    position: 'absolute',
    right: spacing.s,
    minWidth: theme.minTap,
    minHeight: theme.minTap,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 16, height: 16 },
  hint: { position: 'absolute', left: spacing.xl, right: spacing.xl, alignItems: 'center' },
  hintText: {
    color: colors.white,
    fontSize: textSizes.small,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.s,
    borderRadius: 16,
    backgroundColor: colors.toastGround,
    overflow: 'hidden',
    textAlign: 'center',
  },
});
