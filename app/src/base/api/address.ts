/** Delivery-address operations. */
import type { AddressUpdate } from '@contract/address'
import { bare, byBody, byQuery, call, type CallOptions } from './call'

export const baseGetAddressList = byBody('POST /base/User/BaseGetAddressList')
export const getAddressDetail = byQuery('GET /base/User/GetAddressDetail')
/** `data` is null when the user has no default address. */
export const getDefaultAddress = bare('GET /base/User/GetDefaultAddress')
export const baseAddAddress = byBody('POST /base/User/BaseAddAddress')
/** `id` leads the body, ahead of the fields of an added address, whatever order the caller built. */
export const updateAddress = ({ id, ...fields }: AddressUpdate, options?: CallOptions) =>
  call('POST /base/User/UpdateAddress', { body: { id, ...fields } }, options)
export const baerDelAddress = byQuery('GET /base/User/BaerDelAddress')
