// The aggregator SDK over the CSJ and YLH networks is not available here, so the
// device build uses the simulator too until that binding is written (see README).
export { ads } from './index.web';
