// The web build runs the simulator.
export { processExit } from './sim.web';
