/** How long a toast stays before it fades. */
export const toastMs = 2000;

export interface ToastState {
  /** Bumped per toast, so the same text shown twice starts over. */
  id: number;
  text: string;
  visible: boolean;
}

let state: ToastState = { id: 0, text: '', visible: false };
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function update(next: ToastState): void {
  state = next;
  listeners.forEach((listener) => listener());
}

export function toastState(): ToastState {
  return state;
}

export function subscribeToast(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** One toast at a time: a new one replaces the one showing and restarts the clock. */
export function openToast(text: string): void {
  clearTimeout(timer);
  update({ id: state.id + 1, text, visible: true });
  timer = setTimeout(() => update({ ...state, visible: false }), toastMs);
}
