import type { JsonObject } from './args';
import { optionalText } from './args';

/** A payment order handed over by a page; every field is optional. */
export class WechatPayInfo {
  constructor(
    readonly packageValue?: string,
    readonly appid?: string,
    readonly sign?: string,
    readonly partnerid?: string,
    readonly prepayid?: string,
    readonly noncestr?: string,
    readonly timestamp?: string,
  ) {}

  static fromJson(json: JsonObject): WechatPayInfo {
    return new WechatPayInfo(
      optionalText(json, 'packageValue'),
      optionalText(json, 'appid'),
      optionalText(json, 'sign'),
      optionalText(json, 'partnerid'),
      optionalText(json, 'prepayid'),
      optionalText(json, 'noncestr'),
      optionalText(json, 'timestamp'),
    );
  }

  toJson(): JsonObject {
    return {
      packageValue: this.packageValue,
      appid: this.appid,
      sign: this.sign,
      partnerid: this.partnerid,
      prepayid: this.prepayid,
      noncestr: this.noncestr,
      timestamp: this.timestamp,
    };
  }

  /** The order time as an integer; 0 when absent. Anything but decimal digits is an error. */
  timeStamp(): number {
    if (this.timestamp === undefined) return 0;
    if (!/^[+-]?\d+$/.test(this.timestamp)) throw new TypeError('"timestamp" is not a decimal integer');
    return Number.parseInt(this.timestamp, 10);
  }
}
