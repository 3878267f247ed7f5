/** Delivery-address operations. */
import type { AddressIdQuery, AddressInput, AddressRecord, AddressUpdate } from '@contract/address'
import type { NoData } from '@contract/common'
import type { PageQuery } from '@contract/envelope'
import { request } from '../request'

export const baseGetAddressList = (page: PageQuery, hideToast?: boolean) =>
  request<unknown, AddressRecord>({ url: '/base/User/BaseGetAddressList', method: 'POST', data: page, hideToast })

export const getAddressDetail = (query: AddressIdQuery, hideToast?: boolean) =>
  request<AddressRecord>({ url: '/base/User/GetAddressDetail', method: 'GET', params: { ...query }, hideToast })

/** `data` is null when the user has no default address. */
export const getDefaultAddress = (hideToast?: boolean) =>
  request<AddressRecord | null>({ url: '/base/User/GetDefaultAddress', method: 'GET', hideToast })

export const baseAddAddress = (body: AddressInput, hideToast?: boolean) =>
  request<NoData>({ url: '/base/User/BaseAddAddress', method: 'POST', data: body, hideToast })

/** `id` leads the body, ahead of the fields of an added address, whatever order the caller built. */
export const updateAddress = ({ id, ...fields }: AddressUpdate, hideToast?: boolean) =>
  request<NoData>({ url: '/base/User/UpdateAddress', method: 'POST', data: { id, ...fields }, hideToast })

export const baerDelAddress = (query: AddressIdQuery, hideToast?: boolean) =>
  request<NoData>({ url: '/base/User/BaerDelAddress', method: 'GET', params: { ...query }, hideToast })
