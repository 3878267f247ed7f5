/** The user's book of delivery addresses. */
import type { Flag, Id, NoData } from './common'
import type { PageQuery } from './envelope'

/**
 * A delivery address as the server lists and returns it. Note the two address texts: `address`
 * is the region (province, city and district labels joined without separator) and `houseNumber`
 * the street and door.
 */
export interface AddressRecord {
  id: number
  /** The consignee's name. */
  userName: string
  /** The consignee's mobile number. */
  userPhone: string
  /** Region text: province, city and district labels joined without separator. */
  address: string
  /** Street, building and door. */
  houseNumber: string
  /** 1 for the user's default address. */
  isDefault: Flag
  /** Region labels, kept apart when the address was saved from the library copy of the editor. */
  province?: string
  city?: string
  county?: string
}

/** POST /base/User/BaseAddAddress — body: an address without its id. */
export interface AddressInput {
  userName: string
  userPhone: string
  address: string
  houseNumber: string
  isDefault: Flag
  /** Sent by the library copy of the editor: the labels picked on this visit, "" when none. */
  province?: string
  city?: string
  county?: string
}

/** POST /base/User/UpdateAddress — body: `id` first, then the fields of an added address. */
export type AddressUpdate = { id: Id } & AddressInput

/** GET /base/User/GetAddressDetail and GET /base/User/BaerDelAddress — query. */
export interface AddressIdQuery {
  id: Id
}

export interface AddressOperations {
  'POST /base/User/BaseGetAddressList': { body: PageQuery; data: unknown; item: AddressRecord }
  'GET /base/User/GetAddressDetail': { query: AddressIdQuery; data: AddressRecord }
  /** `data` is null when the user has no default address. */
  'GET /base/User/GetDefaultAddress': { data: AddressRecord | null }
  'POST /base/User/BaseAddAddress': { body: AddressInput; data: NoData }
  'POST /base/User/UpdateAddress': { body: AddressUpdate; data: NoData }
  'GET /base/User/BaerDelAddress': { query: AddressIdQuery; data: NoData }
}
