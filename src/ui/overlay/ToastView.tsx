import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Keyboard, Platform, StyleSheet, Text } from 'react-native';
import { colors } from '@/ui/styles/colors';
import { spacing, textSizes } from '@/ui/styles/theme';
import { subscribeToast, toastState } from './toastStore';

// Toasts rest above the tab bar and the sign-in page's agreement line and button.
const toastBottom = 168;
/** Room between an open keyboard and the toast. */
const keyboardGap = spacing.xl;
const fadeMs = 150;

/**
 * The toast near the bottom: it fades in and out and lets touches through.
 * Once faded it is hidden (screen readers included) but kept in the tree
 * until the next one replaces it.
 */
export function ToastView() {
  const { id, text, visible } = useSyncExternalStore(subscribeToast, toastState, toastState);
  const [opacity] = useState(() => new Animated.Value(0));
  // The toast whose fade-out has ended; a new one (a new id) shows again.
  const [fadedId, setFadedId] = useState(0);
  const keyboardHeight = useKeyboardHeight();
  useEffect(() => {
    if (id === 0) return;
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: fadeMs,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished && !visible) setFadedId(id);
    });
  }, [id, visible, opacity]);
  if (id === 0) return null;
  return (
    <Animated.View
      testID="toast"
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      style={[
        styles.toast,
        { opacity, bottom: Math.max(toastBottom, keyboardHeight + keyboardGap) },
        !visible && fadedId === id && styles.gone,
      ]}
    >
      <Text style={styles.text}>{text}</Text>
    </Animated.View>
  );
}

/** The height of the keyboard while one is shown (the numeric pad covers the usual place), 0 otherwise. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height)),
      Keyboard.addListener('keyboardDidHide', () => setHeight(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return height;
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    alignSelf: 'center',
    maxWidth: '80%',
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
    borderRadius: 8,
    // Opaque: the page under it never shows through the words.
    backgroundColor: colors.toastGround,
  },
  gone: { display: 'none' },
  text: { color: colors.white, fontSize: textSizes.body, textAlign: 'center' },
});
