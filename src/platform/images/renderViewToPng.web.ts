// Web rendering of a mounted view: the node is copied with its computed styles
// and its pictures inlined as data addresses, drawn by the browser itself as
// an SVG foreignObject onto a canvas, and read back as PNG. Pictures that are
// neither same-origin nor CORS-enabled are left out (they would taint the canvas).

const URL_IN_CSS = /url\((['"]?)(.*?)\1\)/g;

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

class Inliner {
  private readonly cache = new Map<string, Promise<string | undefined>>();

  dataUrl(url: string): Promise<string | undefined> {
    if (url.startsWith('data:')) return Promise.resolve(url);
    let pending = this.cache.get(url);
    if (pending === undefined) {
      // Not from the cache: an entry kept for an <img> carries no CORS headers.
      pending = fetch(url, { mode: 'cors', credentials: 'omit', cache: 'no-store' })
        .then((answer) => (answer.ok ? answer.blob() : Promise.reject(new Error(String(answer.status)))))
        .then(readAsDataUrl)
        .catch(() => undefined);
      this.cache.set(url, pending);
    }
    return pending;
  }

  async backgroundImage(value: string): Promise<string> {
    // The address group is not optional (it may be empty), so every match has it.
    const urls = [...value.matchAll(URL_IN_CSS)].map((m) => m[2]!);
    let result = value;
    for (const url of urls) {
      const data = await this.dataUrl(new URL(url, document.baseURI).href);
      if (data === undefined) return 'none';
      result = result.split(url).join(data);
    }
    return result;
  }
}

function copyStyle(from: Element, to: HTMLElement | SVGElement): void {
  const computed = getComputedStyle(from);
  let text = '';
  for (let i = 0; i < computed.length; i++) {
    const name = computed.item(i);
    text += `${name}:${computed.getPropertyValue(name)};`;
  }
  // A clamped text computes its display as flow-root, which set again clamps without the ellipsis.
  if (computed.getPropertyValue('-webkit-line-clamp') !== 'none') text += 'display:-webkit-box;';
  to.setAttribute('style', text);
  to.removeAttribute('class');
}

async function inlineTree(from: Element, to: Element, inliner: Inliner): Promise<void> {
  if (to instanceof HTMLElement || to instanceof SVGElement) copyStyle(from, to);
  const pending: Promise<void>[] = [];
  if (to instanceof HTMLElement) {
    const background = to.style.backgroundImage;
    if (background.includes('url(')) {
      pending.push(inliner.backgroundImage(background).then((value) => void (to.style.backgroundImage = value)));
    }
  }
  if (to instanceof HTMLImageElement && from instanceof HTMLImageElement && from.currentSrc !== '') {
    pending.push(
      inliner.dataUrl(from.currentSrc).then((data) => {
        to.removeAttribute('srcset');
        if (data === undefined) to.removeAttribute('src');
        else to.src = data;
      }),
    );
  }
  const fromChildren = Array.from(from.children);
  const toChildren = Array.from(to.children);
  fromChildren.forEach((child, i) => {
    const copy = toChildren[i];
    if (copy !== undefined) pending.push(inlineTree(child, copy, inliner));
  });
  await Promise.all(pending);
}

function loadImage(src: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = src;
  return image.decode().then(() => image);
}

export async function renderViewToPng(view: unknown, pixelRatio: number): Promise<string | undefined> {
  if (!(view instanceof HTMLElement) || !view.isConnected) return undefined;
  try {
    const { width, height } = view.getBoundingClientRect();
    if (!(width > 0 && height > 0)) return undefined;

    const copy = view.cloneNode(true) as HTMLElement;
    await inlineTree(view, copy, new Inliner());
    Object.assign(copy.style, { margin: '0', position: 'relative', left: '0', top: '0', transform: 'none' });

    const markup = new XMLSerializer().serializeToString(copy);
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<foreignObject x="0" y="0" width="100%" height="100%">${markup}</foreignObject></svg>`;
    const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);

    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width * pixelRatio);
    canvas.height = Math.round(height * pixelRatio);
    const context = canvas.getContext('2d');
    if (context === null) return undefined;
    context.drawImage(image, 0, 0, canvas.width, canvas.height);

    const base64 = canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
    return base64 === '' ? undefined : base64;
  } catch {
    return undefined;
  }
}
