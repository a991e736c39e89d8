import { valueStore } from './valueStore';

/** How long a toast stays before it fades. */
export const toastMs = 2000;

export interface ToastState {
  /** Bumped per toast, so the same text shown twice starts over. */
  id: number;
  text: string;
  visible: boolean;
}

const store = valueStore<ToastState>({ id: 0, text: '', visible: false });
let timer: ReturnType<typeof setTimeout> | undefined;

export const toastState = store.get;
export const subscribeToast = store.subscribe;

/** One toast at a time: a new one replaces the one showing and restarts the clock. A toast without words is not shown. */
export function openToast(text: string): void {
  if (text.trim() === '') return;
  clearTimeout(timer);
  store.set({ id: store.get().id + 1, text, visible: true });
  timer = setTimeout(() => store.set({ ...store.get(), visible: false }), toastMs);
}
