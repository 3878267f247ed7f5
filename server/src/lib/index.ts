/** The toolkit every route file uses. */
export { inTransaction, routes } from './operation'
export type { DefineOperation, OperationContext, OperationResult, UserNeed } from './operation'
export { Answer, ApiError, ErrorCode, fail, page } from './envelope'
export type { Envelope } from './envelope'
export type { Args, PageArgs } from './args'
export { formatTime, SECOND, MINUTE, HOUR, DAY } from './time'
