export {
  acceptWellFormedUnexpiredJwt,
  checkBearerTokensWith,
  readBearer,
  type Bearer,
  type BearerTokenCheck,
  type TokenClaims,
} from './bearer';
export {
  errorReply,
  invalidPageError,
  notFoundError,
  unauthorizedError,
  type ApiError,
} from './envelope';
export { defaultPageSize, pageReply, requestedPage } from './paging';
export {
  jsonBody,
  restApiUrl,
  restRoute,
  type RestAccess,
  type RestCall,
  type RestResolver,
} from './router';
export { restApi } from './rest-api';
