/*
 * Reads the version answer into two switches and a token, and writes them back.
 */
import { asMap, optBool, optText, type JsonMap } from './json';

/** The version answer: the ad switch and the app-store review flag. */
export class VersionInfo {
  constructor(
    readonly token: string,
    readonly hideAd: boolean,
    readonly audit: boolean,
  ) {}

  static fromJson(value: unknown): VersionInfo {
    const json = asMap(value, 'version answer');
    // Each key has a default, so {} reads as an empty token with both switches off.
    return new VersionInfo(
      optText(json, 'token') ?? '',
      optBool(json, 'hideAd') ?? false,
      optBool(json, 'audit') ?? false,
    );
  }

  toJson(): JsonMap {
    return { token: this.token, hideAd: this.hideAd, audit: this.audit };
  }
}
