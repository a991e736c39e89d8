// The web build runs the simulator.
export { nativeChannel } from './sim';
