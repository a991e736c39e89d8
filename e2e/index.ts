// What walks import: `import { walk, reviewAccount } from '../index';`
export { walk, phoneSize, type App, type OpenOptions } from './harness/walk';
export { SimClient, type LoggedRequest, type SimEvent, type EndpointRule } from './harness/simClient';
export { reviewAccount } from './harness/webBuild';
export { standInPost, writeSession } from './harness/session';
