// The push SDK has no binding here yet (see the README's "Push and deep links"):
// devices use the simulator against the stand-in until it is at hand.
export { push } from './index.web';
