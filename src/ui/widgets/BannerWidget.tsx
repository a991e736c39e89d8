import { useContext, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { BannerData } from '@/core/models/BannerData';

import { AdWidget } from './AdWidget';

interface BannerWidgetProps {
  /** The entries of the slot; only the first is shown. */
  bannerList: readonly BannerData[];
}

/** The banner slot of a page: the ad of the first entry, hidden for good once it fails. */
export function BannerWidget({ bannerList }: BannerWidgetProps) {
  const [visible, setVisible] = useState(true);
  // The insets of the surroundings: a page above a bottom bar has none left at its bottom.
  const insets = useContext(SafeAreaInsetsContext);
  const first = bannerList[0];
  // An entry without a network or a slot id has no ad to ask for.
  if (!visible || first === undefined || !first.adType || !first.adId) return null;
  return (
    <View
      testID="banner-slot"
      style={{ paddingLeft: insets?.left ?? 0, paddingRight: insets?.right ?? 0, paddingBottom: insets?.bottom ?? 0 }}
    >
      <AdWidget enabled type={first.adType} id={first.adId} onFail={() => setVisible(false)} />
    </View>
  );
}
