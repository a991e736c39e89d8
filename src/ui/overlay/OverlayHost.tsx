import { Component, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { stackSnapshot, subscribeStack, type StackSnapshot } from '@/ui/navigation/router';
import { interceptBrowserBack } from '@/ui/page/useBrowserBack';
import { overlayState, subscribeOverlay, type OverlayLayer } from './overlayStore';
import { ToastView } from './ToastView';
import { reportError } from '@/core/utils/crashReport';
import { colors } from '@/ui/styles/colors';
import { spacing, textSizes } from '@/ui/styles/theme';

/** The global overlay around every page: dialogs, sheets, the loading indicator and toasts. */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const { layers, loading } = useSyncExternalStore(subscribeOverlay, overlayState, overlayState);
  return (
    <View style={styles.root}>
      {children}
      {/* Only open layers follow the stack: without them a page change costs no render here. */}
      {layers.length > 0 && <Layers layers={layers} />}
      {loading !== undefined && (
        <View testID="loading" style={[StyleSheet.absoluteFill, styles.center]}>
          <View style={styles.loadingBox}>
            <ActivityIndicator color={colors.white} size="large" />
            {loading !== '' && <Text style={styles.loadingText}>{loading}</Text>}
          </View>
        </View>
      )}
      <ToastView />
    </View>
  );
}

function Layers({ layers }: { layers: readonly OverlayLayer[] }) {
  const stack = useSyncExternalStore(subscribeStack, stackSnapshot, stackSnapshot);
  const shown = layers.filter((layer) => isShown(layer, stack));
  const top = shown[shown.length - 1];

  // Like a dialog route, a layer goes with the page it was opened over.
  useEffect(() => {
    if (stack.keys.size === 0) return;
    layers
      .filter((layer) => layer.routeKey !== undefined && !stack.keys.has(layer.routeKey))
      .forEach((layer) => layer.close());
  }, [layers, stack]);

  // The system back key, and the browser's back button on web, close the top layer first, like a tap outside would.
  useEffect(() => {
    if (top === undefined) return;
    const back = () => top.dismissOnTapOutside && top.close();
    if (Platform.OS !== 'android') return interceptBrowserBack(back);
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      back();
      return true;
    });
    return () => subscription.remove();
  }, [top]);

  return layers.map((layer) => <Layer key={layer.id} layer={layer} hidden={!shown.includes(layer)} />);
}

/** A layer shows while the page it was opened over is on top; under a pushed page it waits, kept. */
function isShown(layer: OverlayLayer, stack: StackSnapshot): boolean {
  return layer.routeKey === undefined || stack.top === undefined || layer.routeKey === stack.top;
}

function Layer({ layer, hidden }: { layer: OverlayLayer; hidden: boolean }) {
  // A sheet's last row stays above the home indicator.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View
      style={[StyleSheet.absoluteFill, layer.kind === 'sheet' ? styles.bottom : styles.center, hidden && styles.hidden]}
    >
      <Pressable
        testID="overlay-barrier"
        accessibilityLabel="overlay-barrier"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => layer.dismissOnTapOutside && layer.close()}
      />
      <View style={layer.kind === 'sheet' ? [styles.sheet, { paddingBottom: bottom }] : undefined}>
        <LayerErrorBoundary layer={layer} />
      </View>
    </View>
  );
}

/**
 * Draws a layer's contents; contents that throw (the render function itself
 * included) are reported and the layer closed: outside a page's own boundary
 * the error would end the app.
 */
class LayerErrorBoundary extends Component<{ layer: OverlayLayer }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportError(error);
    this.props.layer.close();
  }

  override render(): ReactNode {
    // A child of the boundary: a boundary catches no throw of its own render.
    return this.state.failed ? null : <LayerContents layer={this.props.layer} />;
  }
}

function LayerContents({ layer }: { layer: OverlayLayer }) {
  return layer.render(layer.close);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none' },
  bottom: { justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { width: '100%' },
  loadingBox: {
    minWidth: 100,
    minHeight: 100,
    padding: spacing.l,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { marginTop: spacing.m, color: colors.white, fontSize: textSizes.body },
});
