// The web build runs the simulator.
export { stats } from './sim';
