import { useState } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { BannerData } from '@/model/BannerData';

import { AdWidget } from './AdWidget';

export interface BannerWidgetProps {
  /** The entries of the slot; only the first is shown. */
  bannerList: readonly BannerData[];
}

/** The banner slot of a page: the ad of the first entry, hidden for good once it fails. */
export function BannerWidget({ bannerList }: BannerWidgetProps) {
  const [visible, setVisible] = useState(true);
  const first = bannerList[0];
  // An entry without a network or a slot id has no ad to ask for.
  if (!visible || first === undefined || !first.adType || !first.adId) return null;
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} testID="banner-slot">
      <AdWidget enabled type={first.adType} id={first.adId} onFail={() => setVisible(false)} />
    </SafeAreaView>
  );
}
