// Ad aggregator simulator: draws a placeholder ad instead of asking a network.
//
// A code's outcome follows from its slot id (the one of the running flavour):
//   ends in "fail"    -> the code fails after ~300 ms (onFail), the next code is tried
//   ends in "timeout" -> nothing ever shows; the view's timer reports onTimeout
//   ends in "end"     -> the code has no fill: it is skipped at once, like a missing provider
//   anything else     -> the ad shows after ~300 ms (onShow); a splash closes itself
//                        (onClose) ~2 s after showing, or at once on its "跳过" button
// A code whose alias has no registered provider is skipped. When no code is left
// the timer stops and the view reports onEnd. Codes are tried in "random" order,
// weighted by their probability. Only "csj" and "ylh" register.
import { createElement, type ComponentType } from 'react';

import { lazyView } from '../lazyView';
import { simNetworks } from './simRules';
import type { AdProviderConfig, AdsPort, AdViewProps } from './types';

// The drawn ads load with the first ad view: a returning parent's first screen usually shows none.
const SimAdView = lazyView(() => import('./SimAdView').then((m) => m.SimAdView));

class SimAds implements AdsPort {
  private readonly providers = new Set<string>();

  async init(providers: AdProviderConfig[], _debug: boolean): Promise<{ name: string; success: boolean }[]> {
    return providers.map((p) => {
      const success = simNetworks.has(p.name);
      if (success) this.providers.add(p.name);
      return { name: p.name, success };
    });
  }

  hasProvider(alias: string): boolean {
    return this.providers.has(alias);
  }

  private readonly has = (alias: string): boolean => this.hasProvider(alias);

  readonly SplashView: ComponentType<AdViewProps> = (props) =>
    createElement(SimAdView, { ...props, kind: 'splash', hasProvider: this.has });
  readonly BannerView: ComponentType<AdViewProps> = (props) =>
    createElement(SimAdView, { ...props, kind: 'banner', hasProvider: this.has });
  readonly NativeView: ComponentType<AdViewProps> = (props) =>
    createElement(SimAdView, { ...props, kind: 'native', hasProvider: this.has });
}

export const ads: AdsPort = new SimAds();
