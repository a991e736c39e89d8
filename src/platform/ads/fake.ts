/*
 * Stands in for the ad port in tests: init decides which aliases count as registered, and the
 * three views store the props they are rendered with. A test reads those props back and fires the
 * callbacks itself, since nothing here calls them.
 */
import { FakeBase } from '../fakeBase';
import type { AdProviderConfig, AdsPort, AdViewProps } from './types';

type AdViewKind = 'splash' | 'banner' | 'native';

/**
 * Ads without an SDK. The views draw nothing and remember their props, so a
 * test can fire the callbacks (`lastView('banner')?.callbacks.onShow?.()`).
 */
export class FakeAds extends FakeBase implements AdsPort {
  /** Providers that `init` reports as failed. */
  failingProviders = new Set<string>();
  readonly registered: string[] = [];
  /**
   * Gains an entry on every render, not just on mount, so the last one of a kind holds its newest
   * props.
   */
  readonly views: { kind: AdViewKind; props: AdViewProps }[] = [];

  readonly SplashView = (props: AdViewProps): null => this.mount('splash', props);
  readonly BannerView = (props: AdViewProps): null => this.mount('banner', props);
  readonly NativeView = (props: AdViewProps): null => this.mount('native', props);

  lastView(kind: AdViewKind): AdViewProps | undefined {
    return this.views.filter((v) => v.kind === kind).at(-1)?.props;
  }

  async init(providers: AdProviderConfig[], debug: boolean): Promise<{ name: string; success: boolean }[]> {
    this.record('init', providers, debug);
    // Reads failingProviders at call time, so a test must fill it before init runs.
    const results = providers.map((p) => ({ name: p.name, success: !this.failingProviders.has(p.name) }));
    for (const r of results) if (r.success) this.registered.push(r.name);
    return results;
  }

  hasProvider(alias: string): boolean {
    this.record('hasProvider', alias);
    return this.registered.includes(alias);
  }

  private mount(kind: AdViewKind, props: AdViewProps): null {
    this.views.push({ kind, props });
    return null;
  }
}
