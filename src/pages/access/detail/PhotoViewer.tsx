import { Image } from 'expo-image';
import { Modal, StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { colors } from '@/ui/styles/colors';

interface Props {
  url: string;
  onClose(): void;
}

/** The gate photo on a black screen: pinch to zoom, tap or back to close. */
export function PhotoViewer({ url, onClose }: Props) {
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
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
});
