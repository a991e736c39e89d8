/*
 * Sets the contract for showing ads: providers go in through init, and the three views share one
 * set of props, taking candidate codes and reporting back through callbacks that may all be left
 * out.
 */
import type { ComponentType } from 'react';

export interface AdProviderConfig {
  name: string;
  androidAppId: string;
  iosAppId: string;
  appName?: string;
}

export interface AdCode {
  alias: string;
  androidId: string;
  iosId: string;
  /**
   * In the simulator a relative weight: 3 against 1 comes first three times in four, and negatives
   * count as 0.
   */
  probability: number;
}

export interface AdCallbacks {
  onShow?(): void;
  onFail?(code: unknown, message: string): void;
  onClick?(): void;
  onClose?(): void;
  onExpand?(): void;
  onTimeout?(): void;
  onEnd?(): void;
}

export interface AdViewProps {
  codes: AdCode[];
  width: number;
  height: number;
  timeoutSeconds: number;
  model: 'random';
  callbacks: AdCallbacks;
}

export interface AdsPort {
  /** Registers the providers in list order and initialises the aggregator. */
  init(providers: AdProviderConfig[], debug: boolean): Promise<{ name: string; success: boolean }[]>;
  /** Whether a provider of this alias is registered. */
  hasProvider(alias: string): boolean;
  SplashView: ComponentType<AdViewProps>;
  BannerView: ComponentType<AdViewProps>;
  NativeView: ComponentType<AdViewProps>;
}
