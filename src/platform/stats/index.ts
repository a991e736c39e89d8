// The statistics SDK is not available here, so the device build posts to the
// stand-in like the simulator until that binding is written (see README).
export { stats } from './index.web';
