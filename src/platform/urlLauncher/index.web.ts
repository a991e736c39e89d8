// The web build runs the simulator.
export { urlLauncher } from './sim.web';
