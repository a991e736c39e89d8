/*
 * Reads the signed-in user from JSON and writes it back, mainly as the "user" part of the stored
 * UserProfile. The name and the three numbers are required, while the mobile number and the two
 * picture addresses may be absent.
 */
import { asMap, optText, orNull, reqInt, reqText, type JsonMap } from './json';

interface UserFields {
  name: string;
  mobile?: string;
  avatarUrl?: string;
  faceUrl?: string;
  pointAvailable: number;
  applyCount: number;
  orderCount: number;
}

/** The signed-in parent. No "mobile" means no mobile number is bound. */
export class UserModel implements UserFields {
  readonly name!: string;
  readonly mobile?: string;
  readonly avatarUrl?: string;
  readonly faceUrl?: string;
  readonly pointAvailable!: number;
  readonly applyCount!: number;
  readonly orderCount!: number;

  constructor(fields: UserFields) {
    Object.assign(this, fields);
  }

  /**
   * A missing name throws JsonTypeError. UserProfile.fromJson does not catch it, so a stored user
   * without a name makes the whole profile unreadable, whereas a "user" that is no map just counts
   * as none.
   */
  static fromJson(value: unknown): UserModel {
    const json = asMap(value, 'user');
    return new UserModel({
      name: reqText(json, 'name'),
      mobile: optText(json, 'mobile'),
      avatarUrl: optText(json, 'avatarUrl'),
      faceUrl: optText(json, 'faceUrl'),
      pointAvailable: reqInt(json, 'pointAvailable'),
      applyCount: reqInt(json, 'applyCount'),
      orderCount: reqInt(json, 'orderCount'),
    });
  }

  /**
   * The optional fields are written as null and read back as undefined.
   */
  toJson(): JsonMap {
    return {
      name: this.name,
      mobile: orNull(this.mobile),
      avatarUrl: orNull(this.avatarUrl),
      faceUrl: orNull(this.faceUrl),
      pointAvailable: this.pointAvailable,
      applyCount: this.applyCount,
      orderCount: this.orderCount,
    };
  }
}
