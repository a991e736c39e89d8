// The web build runs the simulator.
export { deepLinks } from './sim.web';
