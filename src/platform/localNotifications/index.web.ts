// The web build runs the simulator.
export { localNotifications } from './sim.web';
