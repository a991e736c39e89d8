// Settings of the web simulators. Static ones come from the page address's
// query at start ("flavour", "link"); dynamic flags live at the stand-in's
// /__sim/state so a walk or a person can change them while the app runs.
import { config } from '@/settings/config';

import type { Flavour } from './appInfo/types';
import { simStream } from './simStream';

export interface SimSettings {
  /** Whose platform rules apply: `?flavour=android|ios`, android by default. */
  flavour: Flavour;
  /** The deep link the app was "opened" with: `?link=...`. */
  link: string | undefined;
}

const flavourKey = 'quibrel.sim.flavour';

function storedFlavour(): string | null {
  try {
    return globalThis.sessionStorage?.getItem(flavourKey) ?? null;
  } catch {
    return null;
  }
}

/** Reads the settings from a query; the flavour outlives reloads of the tab, the link does not. */
export function readSimSettings(search: string): SimSettings {
  const query = new URLSearchParams(search);
  const asked = query.get('flavour');
  const flavour: Flavour = (asked ?? storedFlavour()) === 'ios' ? 'ios' : 'android';
  if (asked !== null) {
    try {
      globalThis.sessionStorage?.setItem(flavourKey, flavour);
    } catch {
      // storage refused: the flavour holds for this page load only
    }
  }
  const link = query.get('link');
  return { flavour, link: link === null || link === '' ? undefined : link };
}

/** Read once when the app starts and kept for the session. */
export const simSettings: SimSettings = readSimSettings(globalThis.location?.search ?? '');

/** Calls a stand-in control and unwraps its envelope; undefined when the stand-in is unreachable or refuses. */
export async function simCall<T>(path: string, body?: unknown): Promise<T | undefined> {
  try {
    const response = await fetch(`${config.simUrl}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const envelope = (await response.json()) as { code?: unknown; data?: unknown };
    return envelope.code === 0 ? (envelope.data as T) : undefined;
  } catch {
    return undefined;
  }
}

/** The dynamic simulator flags of /__sim/state this app's simulators read. */
interface SimState {
  wechatInstalled?: boolean;
  miniProgramPhone?: string;
  [key: string]: unknown;
}

// An SDK answers such checks at once; keep the flags briefly so a simulated
// check costs what a real one would, not a request to the stand-in each time.
// The stand-in's "state" stream event drops them as soon as they change.
const stateFreshMs = 300;
let kept: { at: number; state: Promise<SimState | undefined> } | undefined;
let watching = false;

export function readSimState(): Promise<SimState | undefined> {
  if (!watching) {
    watching = true;
    simStream.on('state', () => {
      kept = undefined;
    });
  }
  const now = Date.now();
  if (kept === undefined || now - kept.at > stateFreshMs) kept = { at: now, state: fetchSimState() };
  return kept.state;
}

let lastAnswered: SimState | undefined;

/**
 * The stand-in's flags; while it cannot be reached, the ones it last answered
 * in this page. They stand in for a phone's settings, which do not change when
 * its network goes. Undefined only when it never answered.
 */
export async function fetchSimState(): Promise<SimState | undefined> {
  lastAnswered = (await simCall<SimState>('/state')) ?? lastAnswered;
  return lastAnswered;
}
