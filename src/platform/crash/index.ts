// The crash-report vendor SDK is not available to this build; devices use the
// simulator until its binding is written (see README, "Ports with pending bindings").
export { crash } from './index.web';
