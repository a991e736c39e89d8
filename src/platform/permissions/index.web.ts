// The web build runs the simulator.
export { permissions } from './sim.web';
