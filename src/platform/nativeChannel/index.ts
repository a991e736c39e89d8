// The Android host channel has no module here yet (see the README's "Push and
// deep links"): devices use the simulated host until it is written.
export { nativeChannel } from './index.web';
