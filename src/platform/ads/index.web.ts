// The web build runs the simulator.
export { ads } from './sim';
