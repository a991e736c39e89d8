// The one redaction rule of the device log: every line the app writes, from
// the core's debug log and from the platform adapters alike, passes through it.
// It is here, below the core, so that the adapters can use it too.

// Keys whose values are credentials or personal data, in any of the forms a
// line carries them: a query "key=value", JSON "\"key\":\"value\"" (also as
// JSON text inside JSON, its quotes escaped), text "key: value". A push's
// "title" and "body" name the child, the gate and the time.
const personalKeys = [
  'token',
  'accessToken',
  'access_token',
  'refreshToken',
  'mobile',
  'phone',
  'phoneNumber',
  'userId',
  'parentId',
  'studentId',
  'openid',
  'unionid',
  'deviceId',
  'did',
  'clientId',
  'cid',
  'idCard',
  'idNumber',
  'title',
  'body',
];

const keyed = new RegExp(
  `(\\\\?["']?)\\b(${personalKeys.join('|')})\\1(\\s*[:=]\\s*)(\\\\"[^"]*?\\\\"|"[^"]*"|'[^']*'|[^\\s&#,;)}\\]"'\\\\]+)`,
  'gi',
);
// A mainland mobile number anywhere in the line, with or without +86.
const mobile = /(?<![0-9])(?:\+?86[- ]?)?1[3-9][0-9]{9}(?![0-9])/g;

/** The line with every token, mobile number, personal id and push text replaced by "***". */
export function redact(line: string): string {
  return line
    .replace(keyed, (_all, quote: string, key: string, separator: string, value: string) => {
      const valueQuote = /^(\\"|"|')/.exec(value)?.[1] ?? '';
      return `${quote}${key}${quote}${separator}${valueQuote}***${valueQuote}`;
    })
    .replace(mobile, '***');
}

/** A line of the device log from a platform adapter. */
export function deviceLog(line: string): void {
  console.log(redact(line));
}
