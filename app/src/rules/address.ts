/** Address rules: the editor's field checks and button state, and the regions that get no delivery. */
import { phoneRules, type FieldRules } from './form'

/** The editor's fields: `address` is the street and door, `area` the region text. */
export type AddressField = 'userName' | 'tel' | 'area' | 'address'

export type AddressForm = Record<AddressField, string>

/** Each field's rules; the button waits for every one of them. */
export const addressRules: Record<AddressField, FieldRules> = {
  userName: { require: '请输入姓名！' },
  tel: phoneRules,
  area: { require: '请选择地区' },
  address: { require: '请填写详情地址！' },
}

export const REMOTE_REGION_MESSAGE =
  '港澳台、新疆、西藏、内蒙、青海、北京等地区暂时无法发货，请勿下单。已下单的联系客服退款，将扣回所发红包补贴'

const REMOTE_PREFIXES = ['新疆', '西藏', '内蒙', '青海']

/** Whether an address's region text lies where goods cannot be sent. */
export function isRemoteRegion(region: string | null | undefined): boolean {
  const text = String(region ?? '')
  return REMOTE_PREFIXES.some((prefix) => text.startsWith(prefix))
}

/** The region text of the picker's choice: the labels joined without separator. */
export function regionText(labels: ReadonlyArray<string | null | undefined>): string {
  return labels.map((label) => label ?? '').join('')
}
