/**
 * Base of every page's view model. Subclasses hold the page's data as mobx
 * observables; the page drives these hooks from its own lifecycle.
 */
export abstract class BaseViewModel {
  /** Once, right after the page created the view model. First loads start here. */
  onCreate(): void {}
  onVisible(): void {}
  onInVisible(): void {}
  /** The network came back while the page was open. */
  onReconnect(): void {}
  /** When the page is disposed. */
  onDestroy(): void {}
}
