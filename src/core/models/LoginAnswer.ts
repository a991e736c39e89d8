import { asMap } from './json';

/** The sign-in answer. A token that is not text counts as none, and only `true` makes the account active. */
export class LoginAnswer {
  constructor(
    readonly token: string | undefined,
    readonly isActive: boolean,
  ) {}

  static fromJson(value: unknown): LoginAnswer {
    const json = asMap(value, 'sign-in answer');
    return new LoginAnswer(typeof json.token === 'string' ? json.token : undefined, json.isActive === true);
  }
}
