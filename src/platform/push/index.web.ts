// The web build runs the simulator.
export { push } from './sim';
