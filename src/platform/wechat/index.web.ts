// The web build runs the simulator, with its sheets drawn in the page.
export { wechat } from './sim.web';
