export type { ClientConfig } from './ClientConfig';
export { JsonApiResp } from './JsonApiResp';
export { JsonHelper } from './JsonHelper';
export { transformErrorToResponse, transformHttpError, TransportFailure, type TransportFailureKind } from './transform';
export { VqClient, type BaseOptions, type Params, type Parser, type RequestOptions } from './VqClient';
export { BizError, NetError, VqError } from './VqError';
export { VqResponse } from './VqResponse';
