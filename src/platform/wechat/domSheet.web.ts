// A bottom sheet drawn straight into the page, above the app, for the WeChat
// simulator: it stands for the WeChat app, not for a page of ours.

interface SheetButton<T> {
  label: string;
  value: T;
  /**
   * Left out counts as false and gives the grey style; several buttons may be primary.
   */
  primary?: boolean;
}

/**
 * The tag literal picks the return type, so 'a' gives an anchor whose href can be set without a
 * cast. Text goes in through textContent, so markup in it shows as plain characters.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.setAttribute('style', style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Shows a sheet with `content` and `buttons`; resolves with the pressed button's value. */
export function showSheet<T>(
  testId: string,
  title: string,
  content: HTMLElement[],
  buttons: SheetButton<T>[],
): Promise<T> {
  // Only a click on a button settles this promise and it never rejects, so the caller must pass at
  // least one button.
  return new Promise((resolve) => {
    const backdrop = element(
      'div',
      'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.45);display:flex;flex-direction:column;justify-content:flex-end;font-family:sans-serif',
    );
    backdrop.dataset.testid = testId;
    const panel = element(
      'div',
      'background:#fff;border-radius:12px 12px 0 0;padding:20px 20px 28px;max-height:85vh;overflow:auto',
    );
    // Appending moves the content nodes into this panel; a node can't be shown in two sheets at
    // once.
    panel.append(
      element('div', 'font-size:13px;color:#07c160;margin-bottom:6px', '微信（模拟）'),
      element('div', 'font-size:18px;font-weight:600;color:#111;margin-bottom:12px', title),
      ...content,
    );
    const row = element('div', 'display:flex;gap:12px;margin-top:20px');
    for (const button of buttons) {
      const style = button.primary
        ? 'flex:1;height:44px;border:0;border-radius:8px;background:#07c160;color:#fff;font-size:16px;cursor:pointer'
        : 'flex:1;height:44px;border:0;border-radius:8px;background:#f2f2f2;color:#333;font-size:16px;cursor:pointer';
      const node = element('button', style, button.label);
      node.type = 'button';
      // The sheet leaves the page before the promise resolves, so a caller that opens another
      // sheet next never has both up.
      node.addEventListener('click', () => {
        backdrop.remove();
        resolve(button.value);
      });
      row.append(node);
    }
    panel.append(row);
    backdrop.append(panel);
    document.body.append(backdrop);
  });
}

/**
 * break-all lets a long string without spaces, such as an address, wrap inside the panel.
 */
export function paragraph(text: string, testId?: string): HTMLElement {
  const node = element('p', 'margin:4px 0;font-size:14px;color:#555;word-break:break-all', text);
  if (testId !== undefined) node.dataset.testid = testId;
  return node;
}

export function image(src: string, testId: string): HTMLImageElement {
  const node = element('img', 'display:block;max-width:100%;max-height:50vh;margin:8px auto;border:1px solid #eee');
  node.src = src;
  node.alt = '分享的图片';
  node.dataset.testid = testId;
  return node;
}

/**
 * Browsers use the file name for blob:, data: and same-origin addresses; for another origin they
 * may ignore it. The test id is fixed, so one link per sheet keeps it unique.
 */
export function download(href: string, fileName: string, label: string): HTMLAnchorElement {
  const node = element('a', 'display:inline-block;margin-top:8px;font-size:14px;color:#576b95', label);
  node.href = href;
  node.download = fileName;
  node.dataset.testid = 'wechat-share-download';
  return node;
}
