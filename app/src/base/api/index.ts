/**
 * The server catalogue by area: `import { account, mall } from '@/base/api'`. Code on the way of a
 * start screen (the member centre, the home tab, a shared goods) imports its area's own module
 * (`import * as mall from '@/base/api/mall'`): the bundler counts every area this index names as
 * used by its importer, and that start would load them all.
 */
export * as account from './account'
export * as address from './address'
export * as team from './team'
export * as community from './community'
export * as payment from './payment'
export * as mall from './mall'
export * as group from './group'
export * as exchange from './exchange'
export * as refund from './refund'
export * as wallet from './wallet'
export * as upload from './upload'
export * as direct from './direct'
