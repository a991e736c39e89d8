import type { ProcessExitPort } from './types';

const exitedPage = (appUrl: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>已退出</title></head>
<body style="margin:0;height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;font-family:sans-serif;background:#f5f5f5;color:#333">
<p style="font-size:22px;margin:0 0 12px">已退出</p>
<p style="font-size:13px;color:#999;margin:0 0 24px">在手机上，应用此时已关闭</p>
<a href="${appUrl}" style="font-size:14px;color:#1a73e8">重新打开</a>
</body></html>`;

/**
 * The browser stand-in for ending the process: the tab leaves the app's
 * document for a page of its own, which stops every timer, request and
 * stream of the app, and says so.
 */
export const processExit: ProcessExitPort = {
  exit() {
    const page = new Blob([exitedPage(`${location.origin}/`)], { type: 'text/html' });
    location.replace(URL.createObjectURL(page));
    return true;
  },
};
