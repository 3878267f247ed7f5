/*
 * Keeps the address book of a signed-in member. Adding and editing read their input through the
 * same function, so both accept the same values. An id sent by the client passes requireOwnAddress
 * before its row is shown, changed or deleted, which makes another member's address look missing.
 * Rows are turned into records before they leave.
 */
import { page, routes, type Args } from '../../lib'
import { fail } from '../../lib/envelope'
import {
  addAddress,
  addressPage,
  countAddresses,
  defaultAddress,
  deleteAddress,
  requireOwnAddress,
  toAddressRecord,
  updateAddress,
  type AddressFields,
} from '../../services/addresses'

/** The fields of an address as the editors send them; every one is checked before anything is written. */
function addressFields(args: Args): AddressFields {
  const userName = args.text('userName', '收货人姓名', { max: 20, missing: '请输入收货人姓名' })
  const userPhone = args.mobile('userPhone', '收货人手机号')
  const address = args.text('address', '所在地区', { max: 60, missing: '请选择所在地区' })
  const houseNumber = args.text('houseNumber', '详细地址', { max: 120, missing: '请填写详细地址' })
  // The bounds of 0 and 1 are what make the cast true; a missing flag counts as 0.
  const isDefault = args.optionalInt('isDefault', '默认地址', 0, { min: 0, max: 1 }) as 0 | 1
  return {
    userName,
    userPhone,
    address,
    houseNumber,
    isDefault,
    province: args.optionalText('province', '省份', { max: 20 }),
    city: args.optionalText('city', '城市', { max: 20 }),
    county: args.optionalText('county', '区县', { max: 20 }),
  }
}

const MAX_ADDRESSES = 50

export default routes((op) => {
  op('POST /base/User/BaseGetAddressList', { user: true }, ({ args, db, user }) => {
    const { pageSize, offset } = args.page({ size: 20, maxSize: 50 })
    const { rows, total } = addressPage(db, user.id, pageSize, offset)
    return page(rows.map(toAddressRecord), total)
  })

  op('GET /base/User/GetAddressDetail', { user: true }, ({ args, db, user }) =>
    toAddressRecord(requireOwnAddress(db, user.id, args.int('id', '地址编号', { min: 1 }))),
  )

  op('GET /base/User/GetDefaultAddress', { user: true }, ({ db, user }) => {
    const row = defaultAddress(db, user.id)
    // Having no default is a normal answer, not an error.
    return row ? toAddressRecord(row) : null
  })

  op('POST /base/User/BaseAddAddress', { user: true }, ({ args, db, user, now }) => {
    const fields = addressFields(args)
    // With 49 addresses saved one more is accepted, with 50 it is refused. Edits skip this check
    // because they add no row.
    if (countAddresses(db, user.id) >= MAX_ADDRESSES) fail(`最多保存${MAX_ADDRESSES}个收货地址`)
    addAddress(db, user.id, fields, now)
  })

  op('POST /base/User/UpdateAddress', { user: true }, ({ args, db, user, now }) => {
    const id = args.int('id', '地址编号', { min: 1 })
    // The fields are checked before the address is looked up, so a bad field is reported first
    // even when the id is not the member's.
    const fields = addressFields(args)
    updateAddress(db, requireOwnAddress(db, user.id, id), fields, now)
  })

  op('GET /base/User/BaerDelAddress', { user: true }, ({ args, db, user }) => {
    const row = requireOwnAddress(db, user.id, args.int('id', '地址编号', { min: 1 }))
    deleteAddress(db, row.id)
  })
})
