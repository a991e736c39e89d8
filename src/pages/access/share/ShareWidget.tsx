import { Image } from 'expo-image';
import { forwardRef } from 'react';
import { Image as PlainImage, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { assets } from '@/ui/styles/assets';
import { colors } from '@/ui/styles/colors';
import { breakBeforeTime } from './shareTitle';

const headerGround = assets.shareHeaderGround;
const pictureGround = assets.sharePictureGround;
const headerArt = assets.shareHeaderArt;

interface Props {
  /** The card's width; every measure scales with it, so a narrower card is the same card smaller. */
  width: number;
  title: string;
  content: string;
  /** The picture of the card; none loads an empty address. */
  pictureUrl?: string;
  onLayout?(event: LayoutChangeEvent): void;
}

/** The photo's side: the card's width less its margins. */
const photoSide = 414 - 2 * 16;

/**
 * The share card, drawn for a card 414 wide (d units). The gate photo is the hero, a square
 * as wide as the card allows; the school picture behind it fills only the margins left.
 */
export const ShareWidget = forwardRef<View, Props>(function ShareWidget(
  { width, title, content, pictureUrl, onLayout },
  ref,
) {
  const d = width / 414;
  return (
    <View ref={ref} collapsable={false} testID="share-card" style={{ width }} onLayout={onLayout}>
      <View
        style={{
          paddingHorizontal: 12 * d,
          paddingTop: 12 * d,
          overflow: 'hidden',
          borderTopLeftRadius: 8 * d,
          borderTopRightRadius: 8 * d,
        }}
      >
        {/* Sized to the header, whatever its text makes its height, and tiled downwards. */}
        <PlainImage source={headerGround} resizeMode="repeat" style={[StyleSheet.absoluteFill, styles.fill]} />
        <View style={styles.titleRow}>
          <Text
            testID="share-card-title"
            numberOfLines={2}
            style={[styles.title, { fontSize: 30 * d, lineHeight: 38 * d }]}
          >
            {breakBeforeTime(title)}
          </Text>
          <View style={{ width: 110 * d, height: 80 * d, marginLeft: 4 * d }}>
            <Image
              source={headerArt}
              contentFit="contain"
              contentPosition="right bottom"
              style={StyleSheet.absoluteFill}
            />
          </View>
        </View>
        <View style={{ height: 6 * d }} />
        <Text
          testID="share-card-content"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.content, { fontSize: 26 * d, lineHeight: 34 * d }]}
        >
          {content}
        </Text>
        <View style={{ height: 12 * d }} />
      </View>
      <View style={{ padding: 16 * d, paddingBottom: 40 * d }}>
        <Image
          source={pictureGround}
          contentFit="cover"
          contentPosition="bottom"
          style={[StyleSheet.absoluteFill, { borderBottomLeftRadius: 8 * d, borderBottomRightRadius: 8 * d }]}
        />
        <Image
          testID="share-card-picture"
          source={{ uri: pictureUrl ?? '' }}
          // The camera keeps its time and place inside the middle square, so the square crop shows both.
          contentFit="cover"
          style={{
            width: photoSide * d,
            height: photoSide * d,
            borderRadius: 6 * d,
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
