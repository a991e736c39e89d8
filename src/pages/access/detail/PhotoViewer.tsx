import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  Animated,
  Image as PlainImage,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBrowserBackCloses } from '@/ui/page';
import { assets } from '@/ui/styles/assets';
import { colors } from '@/ui/styles/colors';
import { spacing, textSizes, theme } from '@/ui/styles/theme';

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

/** The viewer's touch handling: pinch, double tap, drag while zoomed and tap, on the scale and offset it drives. */
function createZoom(scale: Animated.Value, offset: Animated.ValueXY) {
  let requestClose = () => {};
  let current = 1;
  let size = { width: 0, height: 0 };
  let at = { x: 0, y: 0 };
  let pinchFrom: { spread: number; scale: number } | undefined;
  // The offset the drag started from; after a pinch, whose fingers moved too, taken anew from where it is.
  let dragFrom: { x: number; y: number } | undefined;
  let moved = false;
  let lastTapAt = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The photo's edge never comes inside the screen's edge.
  const clamp = (v: number, length: number) => {
    const room = ((current - 1) * length) / 2;
    return Math.min(Math.max(v, -room), room);
  };
  const moveTo = (x: number, y: number) => {
    at = { x: clamp(x, size.width), y: clamp(y, size.height) };
    offset.setValue(at);
  };
  const zoomTo = (to: number) => {
    current = to;
    at = { x: clamp(at.x, size.width), y: clamp(at.y, size.height) };
    Animated.parallel([
      Animated.timing(scale, { toValue: to, duration: 200, useNativeDriver: false }),
      Animated.timing(offset, { toValue: at, duration: 200, useNativeDriver: false }),
    ]).start();
  };
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: () => {
      moved = false;
      dragFrom = at;
    },
    onPanResponderMove: (event, gesture) => {
      if (Math.abs(gesture.dx) > tapSlop || Math.abs(gesture.dy) > tapSlop) moved = true;
      const now = spread(event);
      if (now === undefined) {
        pinchFrom = undefined;
        dragFrom ??= { x: at.x - gesture.dx, y: at.y - gesture.dy };
        moveTo(dragFrom.x + gesture.dx, dragFrom.y + gesture.dy);
        return;
      }
      moved = true;
      dragFrom = undefined;
      pinchFrom ??= { spread: now, scale: current };
      current = Math.min(Math.max((pinchFrom.scale * now) / pinchFrom.spread, 1), maxScale);
      scale.setValue(current);
      // Zooming out narrows the room to drag in.
      moveTo(at.x, at.y);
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
    onLayout(event: LayoutChangeEvent) {
      size = event.nativeEvent.layout;
      moveTo(at.x, at.y);
    },
    /** What a tap does: the page's latest close. */
    onTap(close: () => void) {
      requestClose = close;
    },
    dispose: () => clearTimeout(timer),
  };
}

export const viewerHint = '双指或双击放大，轻点图片或返回关闭';

// The hint shows on the viewer's first open of the app's run; after that the parent knows.
let hintShown = false;

/**
 * The gate photo on a black screen: pinch to zoom (up to 5×), double tap to
 * zoom in or out, drag to move the zoomed photo; the close mark, a tap or back
 * closes it. React Native's own responder and animation: the gesture and
 * animation libraries cost a phone's bundle about 0.8 MB.
 */
export function PhotoViewer({ url, onClose }: Props) {
  const insets = useSafeAreaInsets();
  const [hint] = useState(() => {
    const first = !hintShown;
    hintShown = true;
    return first;
  });
  useBrowserBackCloses(onClose);
  const [scale] = useState(() => new Animated.Value(1));
  const [offset] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  const [zoom] = useState(() => createZoom(scale, offset));
  useEffect(() => zoom.onTap(onClose), [zoom, onClose]);
  useEffect(() => zoom.dispose, [zoom]);

  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Animated.View
          testID="photo-viewer"
          style={[styles.root, { transform: [{ translateX: offset.x }, { translateY: offset.y }, { scale }] }]}
          onLayout={zoom.onLayout}
          {...zoom.handlers}
        >
          <Image source={{ uri: url }} contentFit="contain" style={StyleSheet.absoluteFill} />
        </Animated.View>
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
      </View>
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
