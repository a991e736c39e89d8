import { Image } from 'expo-image';
import { forwardRef } from 'react';
import { Image as PlainImage, StyleSheet, Text, View } from 'react-native';
import { useScreen } from '@/ui/screen';
import { assets } from '@/ui/styles/assets';
import { colors } from '@/ui/styles/colors';

const headerGround = assets.shareHeaderGround;
const pictureGround = assets.sharePictureGround;
const headerArt = assets.shareHeaderArt;

interface Props {
  title: string;
  content: string;
  /** The picture of the card; none loads an empty address. */
  pictureUrl?: string;
}

/**
 * The share card. Its measures are drawn for a card 414 wide (d units) and
 * scale with the card, which is 3.3/5 of the screen width; the rest follow the design units.
 */
export const ShareWidget = forwardRef<View, Props>(function ShareWidget({ title, content, pictureUrl }, ref) {
  const { width, w, h, sp } = useScreen();
  const cardWidth = (width * 3.3) / 5;
  const d = cardWidth / 414;
  return (
    <View ref={ref} collapsable={false} testID="share-card" style={{ width: cardWidth }}>
      <View
        style={{
          width: cardWidth,
          paddingHorizontal: w(12),
          paddingTop: h(12),
          overflow: 'hidden',
          borderTopLeftRadius: sp(8),
          borderTopRightRadius: sp(8),
        }}
      >
        {/* Sized to the header, whatever its text makes its height, and tiled downwards. */}
        <PlainImage source={headerGround} resizeMode="repeat" style={[StyleSheet.absoluteFill, styles.fill]} />
        <View style={styles.titleRow}>
          <Text testID="share-card-title" numberOfLines={2} style={[styles.title, { fontSize: sp(36) }]}>
            {title}
          </Text>
          {/* Narrower than drawn, so that a greeting such as "林小雨已于07:27平安到校" fits its two lines. */}
          <View style={{ width: 130 * d, height: 92 * d, marginLeft: 4 * d }}>
            <Image
              source={headerArt}
              contentFit="contain"
              contentPosition="right bottom"
              style={StyleSheet.absoluteFill}
            />
          </View>
        </View>
        <View style={{ height: h(6) }} />
        <Text
          testID="share-card-content"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.content, { fontSize: sp(32) }]}
        >
          {content}
        </Text>
      </View>
      <View style={{ width: cardWidth, height: 750 * d, alignItems: 'center' }}>
        <Image
          source={pictureGround}
          contentFit="cover"
          style={[StyleSheet.absoluteFill, { borderBottomLeftRadius: sp(8), borderBottomRightRadius: sp(8) }]}
        />
        <Image
          testID="share-card-picture"
          source={{ uri: pictureUrl ?? '' }}
          // Whole, so the camera's time and place in its corners stay on the card.
          contentFit="contain"
          style={{
            position: 'absolute',
            top: 25 * d,
            left: w(16),
            right: w(16),
            height: 430 * d,
            borderRadius: sp(6),
            backgroundColor: colors.photoGround,
          }}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  title: { flexShrink: 1, color: colors.white, fontWeight: '600' },
  content: { color: colors.white, fontWeight: '600' },
});
