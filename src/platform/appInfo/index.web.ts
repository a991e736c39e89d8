// The web build runs the simulator.
export { appInfo } from './sim.web';
