import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Modal, PanResponder, StyleSheet, type GestureResponderEvent } from 'react-native';
import { colors } from '@/ui/styles/colors';

interface Props {
  url: string;
  onClose(): void;
}

const maxScale = 5;
const doubleTapScale = 2.5;
// A second tap within this time zooms; a lone tap closes once it has passed.
const doubleTapMs = 250;
// A touch that moves farther than this is no tap.
const tapSlop = 10;

function spread(event: GestureResponderEvent): number | undefined {
  const [a, b] = event.nativeEvent.touches;
  if (a === undefined || b === undefined) return undefined;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** The viewer's touch handling: pinch, double tap and tap, on a scale value it drives. */
function createZoom(scale: Animated.Value) {
  let requestClose = () => {};
  let current = 1;
  let pinchFrom: { spread: number; scale: number } | undefined;
  let moved = false;
  let lastTapAt = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const zoomTo = (to: number) => {
    current = to;
    Animated.timing(scale, { toValue: to, duration: 200, useNativeDriver: false }).start();
  };
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: () => {
      moved = false;
    },
    onPanResponderMove: (event, gesture) => {
      if (Math.abs(gesture.dx) > tapSlop || Math.abs(gesture.dy) > tapSlop) moved = true;
      const now = spread(event);
      if (now === undefined) {
        pinchFrom = undefined;
        return;
      }
      moved = true;
      pinchFrom ??= { spread: now, scale: current };
      current = Math.min(Math.max((pinchFrom.scale * now) / pinchFrom.spread, 1), maxScale);
      scale.setValue(current);
    },
    onPanResponderRelease: () => {
      pinchFrom = undefined;
      if (moved) return;
      const at = Date.now();
      clearTimeout(timer);
      if (at - lastTapAt < doubleTapMs) {
        lastTapAt = 0;
        zoomTo(current > 1 ? 1 : doubleTapScale);
        return;
      }
      lastTapAt = at;
      timer = setTimeout(() => requestClose(), doubleTapMs);
    },
    onPanResponderTerminate: () => {
      pinchFrom = undefined;
    },
  });
  return {
    handlers: responder.panHandlers,
    /** What a tap does: the page's latest close. */
    onTap(close: () => void) {
      requestClose = close;
    },
    dispose: () => clearTimeout(timer),
  };
}

/**
 * The gate photo on a black screen: pinch to zoom (up to 5×), double tap to
 * zoom in or out, tap or back to close. React Native's own responder and
 * animation: the gesture and animation libraries cost a phone's bundle about 0.8 MB.
 */
export function PhotoViewer({ url, onClose }: Props) {
  const [scale] = useState(() => new Animated.Value(1));
  const [zoom] = useState(() => createZoom(scale));
  useEffect(() => zoom.onTap(onClose), [zoom, onClose]);
  useEffect(() => zoom.dispose, [zoom]);

  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={onClose}>
      <Animated.View testID="photo-viewer" style={[styles.root, { transform: [{ scale }] }]} {...zoom.handlers}>
        <Image source={{ uri: url }} contentFit="contain" style={StyleSheet.absoluteFill} />
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
});
