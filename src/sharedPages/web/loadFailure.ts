// Why a web page could not be shown, in the parent's words. Load error codes
// are the platform's: Android's web view client (-1 to -16; an SSL error comes
// as its primary error, 0 to 5, with a description starting "SSL error"),
// iOS's NSURLError codes (-999 and below) and WebKit's policy code 102; the
// web build reports -1 for a document it could not reach.

export const failureTexts = {
  offline: '网络不可用，请检查网络设置后重试',
  unreachable: '无法连接到服务器，请检查网络后重试',
  timeout: '连接超时，请稍后重试',
  insecure: '该页面使用不安全的 http 连接，系统不允许打开',
  tls: '页面的安全证书有问题，无法建立安全连接',
  other: '页面加载失败，请稍后重试',
} as const;

const byCode: Record<number, keyof typeof failureTexts> = {
  // Android
  [-2]: 'unreachable', // host lookup
  [-6]: 'unreachable', // connect
  [-8]: 'timeout',
  [-11]: 'tls', // SSL handshake
  // iOS
  [-1001]: 'timeout',
  [-1003]: 'unreachable', // cannot find host
  [-1004]: 'unreachable', // cannot connect
  [-1005]: 'unreachable', // connection lost
  [-1006]: 'unreachable', // DNS lookup failed
  [-1009]: 'offline', // not connected to the internet
  [-1018]: 'offline', // international roaming off
  [-1020]: 'offline', // data not allowed
  [-1022]: 'insecure', // App Transport Security refused plain http
  // web and both devices
  [-1]: 'unreachable',
};

/** Errors that are no failure of the page: a load the app or a newer navigation cancelled. */
const notFailures = new Set([-999, 102]);

/** The reason to show for a load error, or undefined when it is none (a cancelled load, another app's scheme). */
export function loadErrorReason(url: string, code: number, message: string): string | undefined {
  if (notFailures.has(code) || !/^https?:/i.test(url)) return undefined;
  if (code <= -1200 && code >= -1206) return failureTexts.tls;
  if (code >= 0 && code <= 5 && message.startsWith('SSL error')) return failureTexts.tls;
  return failureTexts[byCode[code] ?? 'other'];
}

/** The reason to show when the page's own document came with an HTTP error. */
export function httpErrorReason(status: number): string {
  if (status === 404) return '页面不存在（HTTP 404）';
  if (status >= 500) return `服务器暂时无法处理请求（HTTP ${status}），请稍后重试`;
  return `页面加载失败（HTTP ${status}）`;
}
