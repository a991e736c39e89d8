// The web build runs the simulator, loaded on its first use: push starts it after the first screen.
import type { LocalNotificationsPort } from './types';

const sim = () => import('./sim.web').then((m) => m.localNotifications);

export const localNotifications: LocalNotificationsPort = {
  initialize: async (setup, onTap) => (await sim()).initialize(setup, onTap),
  show: async (id, title, body, payload) => (await sim()).show(id, title, body, payload),
};
