// The web build runs the simulator.
export { crash } from './sim';
