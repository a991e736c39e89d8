import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { after, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './browser';
import { artifactsDir } from './paths';
import { leaseSlot, releaseSlot, type Slot } from './pool';
import { SimClient } from './simClient';

export const phoneSize = { width: 390, height: 844 } as const;

/** Query options of the web build's simulators. */
export interface OpenOptions {
  flavour?: 'android' | 'ios';
  /** Initial deep link. */
  link?: string;
  [key: string]: string | undefined;
}

export interface App {
  page: Page;
  context: BrowserContext;
  sim: SimClient;
  urls: { base: number; app: string; mainApi: string; sim: string };
  /** Console lines of the page so far ("type: text"). */
  console: string[];
  /** Opens the app at `path` (default "/") with simulator options in the query. */
  open(path?: string, options?: OpenOptions): Promise<void>;
  /** The path the app shows now. */
  path(): string;
  waitForPath(path: string, timeoutMs?: number): Promise<void>;
  /** Waits until the web page on top has its web view, with a document in it: a back before that is absorbed. */
  waitForWebView(timeoutMs?: number): Promise<void>;
  /** Waits until a text is visible. */
  see(text: string | RegExp, timeoutMs?: number): Promise<void>;
  /** Waits until no element shows the text. */
  notSee(text: string | RegExp, timeoutMs?: number): Promise<void>;
  /** Clicks the (first visible) element showing the text. */
  tap(text: string | RegExp): Promise<void>;
  /** Saves a screenshot under e2e/artifacts/screens/<name>.png and returns its path. */
  shot(name: string): Promise<string>;
  /** The paths the app showed since the page loaded, in order (history changes included). */
  navigations(): Promise<string[]>;
  /**
   * Call before `open`: from then on, for every page load, notes when each text
   * first entered the page. The result reads the epoch milliseconds of the current load.
   */
  watchTexts(texts: string[]): Promise<() => Promise<Record<string, number | undefined>>>;
}

// Page scripts are plain text: the TypeScript loader would add helpers to a
// function's body that do not exist in the page.

/** Installed in every page: the paths the app shows, as the address changes. */
const recordNavigations = `(() => {
  const seen = [location.pathname];
  window.__walkNav = seen;
  const note = () => { if (seen[seen.length - 1] !== location.pathname) seen.push(location.pathname); };
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name].bind(history);
    history[name] = (...args) => { original(...args); note(); };
  }
  addEventListener('popstate', note);
})();`;

const recordTexts = (texts: string[]) => `(() => {
  const texts = ${JSON.stringify(texts)};
  const seen = {};
  window.__walkSeen = seen;
  const check = () => {
    const shown = document.body ? document.body.textContent : '';
    for (const text of texts) if (seen[text] === undefined && shown.includes(text)) seen[text] = Date.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

interface Session {
  slot: Slot;
  browser: Browser;
}

let session: Promise<Session> | undefined;

function startSession(): Promise<Session> {
  if (session) return session;
  const poolFile = process.env.E2E_POOL;
  if (!poolFile) throw new Error('walks run through the harness: npm run test:e2e [e2e/walks/<file>.walk.ts]');
  session = (async () => {
    const slot = await leaseSlot(poolFile);
    const browser = await launchChromium();
    return { slot, browser };
  })();
  return session;
}

// Registered at import, so it belongs to the walk file, not to one walk.
after(async () => {
  if (!session) return;
  const { slot, browser } = await session;
  await browser.close();
  releaseSlot(slot);
});

function safeName(text: string): string {
  return text.replace(/[^\p{L}\p{N}._-]+/gu, '_').slice(0, 80);
}

function makeApp(slot: Slot, context: BrowserContext, page: Page, consoleLines: string[]): App {
  const app = `http://127.0.0.1:${slot.base}`;
  const mainApi = `http://127.0.0.1:${slot.base + 1}`;
  const sim = new SimClient(`${mainApi}/__sim`);
  const visible = (text: string | RegExp) =>
    page
      .getByText(text, { exact: typeof text === 'string' })
      .filter({ visible: true })
      .first();
  return {
    page,
    context,
    sim,
    urls: { base: slot.base, app, mainApi, sim: sim.simUrl },
    console: consoleLines,
    async open(path = '/', options = {}) {
      const query = new URLSearchParams(
        Object.entries(options).filter((e): e is [string, string] => e[1] !== undefined),
      );
      const q = query.toString();
      await page.goto(`${app}${path}${q ? `${path.includes('?') ? '&' : '?'}${q}` : ''}`);
    },
    path: () => new URL(page.url()).pathname,
    async waitForPath(path, timeoutMs = 15_000) {
      await page.waitForURL((url) => url.pathname === path, { timeout: timeoutMs });
    },
    async waitForWebView(timeoutMs = 15_000) {
      // The home page's web tabs keep their frames hidden; the page's own is the visible one.
      const frame = page.locator('iframe').filter({ visible: true }).last();
      await frame.waitFor({ state: 'visible', timeout: timeoutMs });
      await frame.contentFrame().locator('body').waitFor({ state: 'attached', timeout: timeoutMs });
    },
    async see(text, timeoutMs = 10_000) {
      await visible(text).waitFor({ state: 'visible', timeout: timeoutMs });
    },
    async notSee(text, timeoutMs = 10_000) {
      await page
        .getByText(text, { exact: typeof text === 'string' })
        .filter({ visible: true })
        .first()
        .waitFor({ state: 'hidden', timeout: timeoutMs });
    },
    async tap(text) {
      await visible(text).click();
    },
    navigations: () => page.evaluate(() => (window as unknown as { __walkNav: string[] }).__walkNav),
    async watchTexts(texts) {
      await context.addInitScript(recordTexts(texts));
      return () =>
        page.evaluate(() => ({ ...(window as unknown as { __walkSeen: Record<string, number> }).__walkSeen }));
    },
    async shot(name) {
      const dir = join(artifactsDir, 'screens');
      mkdirSync(dir, { recursive: true });
      const file = join(dir, `${safeName(name)}.png`);
      await page.screenshot({ path: file });
      return file;
    },
  };
}

/**
 * One end-to-end walk: a fresh browser context at phone size on a freshly
 * reset stand-in. On failure the screen and the console go to e2e/artifacts/failures.
 */
export function walk(name: string, body: (app: App) => Promise<void>, options: { timeoutMs?: number } = {}): void {
  const file = basename(process.argv[1] ?? 'walk').replace(/\.walk\.ts$/, '');
  test(`[${file}] ${name}`, { timeout: options.timeoutMs ?? 90_000 }, async () => {
    const { slot, browser } = await startSession();
    const context = await browser.newContext({
      viewport: phoneSize,
      deviceScaleFactor: 1,
      locale: 'zh-CN',
      hasTouch: false,
    });
    await context.addInitScript(recordNavigations);
    const page = await context.newPage();
    const consoleLines: string[] = [];
    page.on('console', (message) => {
      // The web view's frame needs both flags (see src/services/bridge/README.md); the browser warns on every load.
      if (message.text().includes('can escape its sandboxing')) return;
      consoleLines.push(`${message.type()}: ${message.text()}`);
    });
    page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.stack ?? error.message}`));
    const app = makeApp(slot, context, page, consoleLines);
    await app.sim.reset();
    try {
      await body(app);
    } catch (error) {
      const dir = join(artifactsDir, 'failures');
      mkdirSync(dir, { recursive: true });
      const stem = join(dir, safeName(`${file}-${name}`));
      await page.screenshot({ path: `${stem}.png` }).catch(() => undefined);
      writeFileSync(`${stem}.console.txt`, `${page.url()}\n${consoleLines.join('\n')}\n`);
      throw error;
    } finally {
      await context.close();
    }
  });
}
