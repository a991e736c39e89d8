import { useEffect, useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { showDialog, showToast, type Close } from '@/ui/overlay';
import { useScreen } from '@/ui/screen';
import { config } from '@/settings/config';
import { ports } from '@/platform/ports';
import type { WeChatImage, WeChatScene } from '@/platform/wechat/types';
import { debugLog } from '@/core/utils/debugLog';
import { toastOnFailure } from '@/ui/widgets/portCalls';
import { assets } from '@/ui/styles/assets';
import { ShareWidget } from './ShareWidget';
import { colors } from '@/ui/styles/colors';
import { spacing, textSizes, theme } from '@/ui/styles/theme';

const chatIcon = assets.shareWeChat;
const momentsIcon = assets.shareMoments;

export const shareTitle = '家长向您分享了学生的考勤详情';
export const shareDescription = '查看学生的考勤详情';

/** One share action: the dialog with the card, and the card rendered to a picture for WeChat. */
export class WeChatShare {
  private card: View | null = null;

  /** The card's render boundary, as a callback ref. */
  readonly attachCard = (view: View | null): void => {
    this.card = view;
  };

  /** Opens the dialog over the current page and returns at once. */
  showShareSheet(title: string, content: string, pictureUrl?: string): void {
    void showDialog((close) => (
      <ShareSheet share={this} close={close} title={title} content={content} pictureUrl={pictureUrl} />
    ));
  }

  /** The card as PNG bytes (base64) at pixel ratio 3; none when it cannot be rendered. */
  private async capturePng(): Promise<string | undefined> {
    if (this.card === null) return undefined;
    return ports().images.renderViewToPng(this.card, 3);
  }

  /** Renders the card and hands it to WeChat without waiting; the logo goes out when the card cannot be rendered. */
  async doShare(scene: WeChatScene): Promise<void> {
    // Without WeChat both buttons would do nothing at all.
    if (
      !(await ports()
        .wechat.isInstalled()
        .catch(() => true))
    ) {
      showToast('微信未安装，请先安装微信');
      return;
    }
    const png = await this.capturePng().catch((error: unknown) => {
      debugLog(`share card not rendered: ${String(error)}`);
      return undefined;
    });
    const image: WeChatImage =
      png !== undefined ? { kind: 'bytes', base64: png } : { kind: 'network', url: config.logoUrl };
    toastOnFailure(
      () =>
        ports().wechat.shareImage({
          image,
          suffix: '.jpeg',
          thumbnail: image,
          compressThumbnail: true,
          title: shareTitle,
          description: shareDescription,
          scene,
        }),
      '分享失败',
    );
  }
}

interface SheetProps {
  share: WeChatShare;
  close: Close<unknown>;
  title: string;
  content: string;
  pictureUrl?: string;
}

function ShareSheet({ share, close, title, content, pictureUrl }: SheetProps) {
  const { width, height, w } = useScreen();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [opacity]);
  // The card's height grows with its width; once both are known the card narrows until it fits its area.
  const [area, setArea] = useState(0);
  const [ratio, setRatio] = useState(0);
  const natural = (width * 3.3) / 5;
  const cardWidth = area > 0 && ratio > 0 ? Math.min(natural, area / ratio) : natural;
  return (
    <Animated.View style={{ opacity }}>
      <SafeAreaView testID="share-sheet" style={[styles.sheet, { width, height }]}>
        <View
          testID="share-card-area"
          style={styles.cardArea}
          onLayout={(e) => setArea(e.nativeEvent.layout.height - closeRoom)}
        >
          <ShareWidget
            ref={(view) => share.attachCard(view)}
            width={cardWidth}
            title={title}
            content={content}
            pictureUrl={pictureUrl}
            onLayout={(e) => {
              const { width: shown, height: tall } = e.nativeEvent.layout;
              if (shown > 0) setRatio(tall / shown);
            }}
          />
          {/* Right under the card, where no icon of the page lies beneath it. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="share-close"
            onPress={() => close()}
            style={styles.closeTap}
          >
            <View style={[styles.close, { width: w(64), height: w(64), borderRadius: w(32) }]}>
              <Image source={assets.close} style={{ width: w(30), height: w(30) }} />
            </View>
          </Pressable>
        </View>
        <View style={[styles.buttons, { paddingVertical: spacing.s }]}>
          <ShareButton icon={chatIcon} label="微信" size={w(60)} onPress={() => void share.doShare('session')} />
          <ShareButton icon={momentsIcon} label="朋友圈" size={w(60)} onPress={() => void share.doShare('timeline')} />
        </View>
      </SafeAreaView>
    </Animated.View>
  );
}

function ShareButton({ icon, label, size, onPress }: { icon: number; label: string; size: number; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Image source={icon} style={{ width: size, height: size }} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

// Above and below the card, and the close mark under it.
const closeRoom = theme.minTap + 3 * spacing.m;

const styles = StyleSheet.create({
  sheet: { alignItems: 'center' },
  // The drawn disc keeps its size; the pressable area around it is a thumb's size.
  closeTap: {
    minWidth: theme.minTap,
    minHeight: theme.minTap,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.m,
  },
  close: { backgroundColor: 'rgba(60,60,60,0.6)', alignItems: 'center', justifyContent: 'center' },
  cardArea: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  buttons: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: colors.white,
  },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 2 * theme.minTap,
    minHeight: theme.minTap,
    padding: spacing.xs,
  },
  label: { marginTop: spacing.xs, fontSize: textSizes.small, color: colors.textHint },
});
