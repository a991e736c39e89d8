/*
 * Turns one banner object of the server's answer into a typed, read-only value and back into JSON.
 * Reading goes through the opt helpers, so a key that is absent leaves its field undefined;
 * writing turns undefined into null. BannerAdEntity calls both directions for each item of its
 * list.
 */
import { asMap, optInt, optText, orNull, type JsonMap } from './json';

interface BannerFields {
  activeUrlType?: string;
  activeUrl?: string;
  adId?: string;
  adTitle?: string;
  adType?: string;
  channel?: string;
  duration?: number;
  isDefault?: number;
  name?: string;
  resourceUrl?: string;
  sort?: number;
  resourceType?: number;
}

/** One ad placement of the advertising back end; "adType" names the network, "adId" its slot. */
export class BannerData implements BannerFields {
  readonly activeUrlType?: string;
  readonly activeUrl?: string;
  readonly adId?: string;
  readonly adTitle?: string;
  readonly adType?: string;
  readonly channel?: string;
  readonly duration?: number;
  readonly isDefault?: number;
  readonly name?: string;
  readonly resourceUrl?: string;
  readonly sort?: number;
  readonly resourceType?: number;

  constructor(fields: BannerFields) {
    // Copies whatever keys the argument has, so a field added to the interface needs no change
    // here, but it does need a line in fromJson and toJson.
    Object.assign(this, fields);
  }

  /**
   * BannerAdEntity passes this method on as a bare function, so it must name the class and not use
   * "this".
   */
  static fromJson(value: unknown): BannerData {
    const json = asMap(value, 'banner');
    return new BannerData({
      activeUrlType: optText(json, 'activeUrlType'),
      activeUrl: optText(json, 'activeUrl'),
      adId: optText(json, 'adId'),
      adTitle: optText(json, 'adTitle'),
      adType: optText(json, 'adType'),
      channel: optText(json, 'channel'),
      duration: optInt(json, 'duration'),
      isDefault: optInt(json, 'isDefault'),
      name: optText(json, 'name'),
      resourceUrl: optText(json, 'resourceUrl'),
      sort: optInt(json, 'sort'),
      resourceType: optInt(json, 'resourceType'),
    });
  }

  /** The stored form: "activeUrl" comes last. */
  toJson(): JsonMap {
    // JSON.stringify writes these keys in the order given here, so moving a line changes the
    // stored text. It would also drop undefined values, while null keeps the key.
    return {
      activeUrlType: orNull(this.activeUrlType),
      adId: orNull(this.adId),
      adTitle: orNull(this.adTitle),
      adType: orNull(this.adType),
      channel: orNull(this.channel),
      duration: orNull(this.duration),
      isDefault: orNull(this.isDefault),
      name: orNull(this.name),
      resourceUrl: orNull(this.resourceUrl),
      sort: orNull(this.sort),
      resourceType: orNull(this.resourceType),
      activeUrl: orNull(this.activeUrl),
    };
  }
}
