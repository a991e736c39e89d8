// Devices until the ad aggregator's binding exists (see README): no provider
// registers, and every slot reports a failed load at once. It then gives the
// ad up through the time-out callback straight away, so the slot collapses now
// instead of after the view's time-out.
import { useEffect } from 'react';
import type { ComponentType } from 'react';

import type { AdsPort, AdViewProps } from './types';

const NoAd: ComponentType<AdViewProps> = ({ callbacks }) => {
  useEffect(() => {
    callbacks.onFail?.(-1, 'no ad SDK in this build');
    callbacks.onTimeout?.();
    // Once per slot: a failed slot is not asked again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
};

export const absentAds: AdsPort = {
  init: async (providers) => providers.map((p) => ({ name: p.name, success: false })),
  hasProvider: () => false,
  SplashView: NoAd,
  BannerView: NoAd,
  NativeView: NoAd,
};
