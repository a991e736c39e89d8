/**
 * What a bridge handler may ask of the web page that received the call. The
 * web view page implements it with the overlay, the router and the image
 * sheet, so the handlers stay free of UI code and run in plain Node.
 */
export interface BridgeHost {
  toast(text: string): void;
  showLoading(text: string): void;
  dismissLoading(): void;
  /** Pushes a location through the global navigator; skipped while there is none. */
  push(location: string, extra?: unknown): void;
  /** Shows the image source sheet; resolves with the picked file's path, or undefined. */
  selectImage(): Promise<string | undefined>;
}
