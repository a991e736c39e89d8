/*
 * Draws notifications as banners inside the browser page. show builds a banner, attaches its tap
 * handling and appends it to one container shared by all banners, so the newest stands lowest.
 * initialize only keeps the tap handler: on the iOS side, a tap made before it has run closes the
 * banner and calls nothing.
 */
import { androidHost } from '../nativeChannel/sim';
import { simSettings } from '../simSettings.web';
import type { LocalNotificationsPort } from './types';

const stackId = 'sim-notifications';

/**
 * Finds the container by its id on each call instead of keeping a reference, so it is created on
 * the first notification and again if something has removed it from the page.
 */
function stack(): HTMLElement {
  const existing = document.getElementById(stackId);
  if (existing !== null) return existing;
  const element = document.createElement('div');
  element.id = stackId;
  Object.assign(element.style, {
    position: 'fixed',
    top: '8px',
    left: '8px',
    right: '8px',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    gap: '6px',
    fontFamily: 'system-ui, sans-serif',
  });
  document.body.appendChild(element);
  return element;
}

/**
 * Returns the banner unattached and without a tap action; show adds both.
 */
function banner(id: number, title: string, body: string): HTMLElement {
  const element = document.createElement('div');
  element.dataset.testid = 'sim-notification';
  element.dataset.notificationId = String(id);
  element.setAttribute('role', 'button');
  Object.assign(element.style, {
    background: 'rgba(250, 250, 250, 0.97)',
    borderRadius: '14px',
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
    padding: '10px 14px',
    cursor: 'pointer',
    position: 'relative',
  });
  // Swiping a notification away, without opening it.
  const close = document.createElement('span');
  close.textContent = '×';
  close.setAttribute('aria-label', 'dismiss');
  close.dataset.testid = 'sim-notification-dismiss';
  Object.assign(close.style, { position: 'absolute', top: '4px', right: '10px', fontSize: '18px', color: '#888' });
  close.addEventListener('click', (event) => {
    // The cross lies inside the banner, so without this the click would bubble up to the listener
    // that show adds and count as a tap.
    event.stopPropagation();
    element.remove();
  });
  const heading = document.createElement('div');
  // Set as text, so markup in a title or body appears as plain characters.
  heading.textContent = title;
  Object.assign(heading.style, { fontWeight: '600', fontSize: '15px', color: '#111' });
  const text = document.createElement('div');
  text.textContent = body;
  Object.assign(text.style, { fontSize: '14px', color: '#333', marginTop: '2px' });
  element.append(close, heading, text);
  return element;
}

/**
 * Simulated notifications: a banner at the top of the page per notification.
 * A tap goes where it goes on a phone: on iOS to the app's tap handler, on
 * Android to the host, which then tells the app over its channel.
 */
class SimLocalNotifications implements LocalNotificationsPort {
  private onTap: ((payload: string | undefined) => void) | undefined;

  async initialize(_setup: unknown, onTap: (payload: string | undefined) => void): Promise<void> {
    this.onTap = onTap;
  }

  async show(id: number, title: string, body: string, payload: string): Promise<void> {
    const element = banner(id, title, body);
    element.addEventListener('click', () => {
      element.remove(); // auto-cancel
      // The flavour is read at the moment of the tap, not when the banner was shown.
      if (simSettings.flavour === 'android') androidHost.notificationTapped(payload);
      else this.onTap?.(payload);
    });
    // The same id replaces the earlier notification.
    const container = stack();
    // Must run before the new banner is added: with no earlier one, the query would otherwise find
    // and remove the new one. Showing id 7 twice leaves one banner, with the second text, at the
    // bottom.
    container.querySelector(`[data-notification-id="${id}"]`)?.remove();
    container.appendChild(element);
  }
}

export const localNotifications: LocalNotificationsPort = new SimLocalNotifications();
