import { asMap, isMap, optText, reqText, orNull, type JsonMap } from './json';
import { UserModel } from './UserModel';

/** Reads and writes the profile's "user": a map gives a user, anything else none. */
export const UserModelConverter = {
  fromJson(value: unknown): UserModel | undefined {
    return isMap(value) ? UserModel.fromJson(value) : undefined;
  },
  toJson(user: UserModel | undefined): JsonMap | null {
    return user === undefined ? null : user.toJson();
  },
};

/** The session kept on the device. `token` and `user` are replaced in place by the user service. */
export class UserProfile {
  constructor(
    public token: string | undefined,
    readonly lastLogin: string,
    readonly locale: string,
    public user: UserModel | undefined,
  ) {}

  static createEmpty(): UserProfile {
    return new UserProfile('', '', '', undefined);
  }

  static fromJson(value: unknown): UserProfile {
    const json = asMap(value, 'profile');
    return new UserProfile(
      optText(json, 'token'),
      reqText(json, 'lastLogin'),
      reqText(json, 'locale'),
      UserModelConverter.fromJson(json.user),
    );
  }

  toJson(): JsonMap {
    return {
      token: orNull(this.token),
      lastLogin: this.lastLogin,
      locale: this.locale,
      user: UserModelConverter.toJson(this.user),
    };
  }
}
