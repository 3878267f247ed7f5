/** Address rules: the editor's field checks and button state, and the regions that get no delivery. */
import { mobileVar } from '@/base/helpers'

/** The editor's fields: `address` is the street and door, `area` the region text. */
export type AddressField = 'userName' | 'tel' | 'area' | 'address'

export type AddressForm = Record<AddressField, string>
export type AddressErrors = Record<AddressField, string>

const EMPTY_MESSAGES: Record<AddressField, string> = {
  userName: '请输入姓名！',
  tel: '请输入手机号',
  area: '请选择地区',
  address: '请填写详情地址！',
}

/** The message a field shows for a value, or "" when it is valid. */
export function addressFieldMessage(field: AddressField, value: string | null | undefined): string {
  const text = String(value ?? '')
  if (text === '') return EMPTY_MESSAGES[field]
  if (field === 'tel' && !mobileVar(text)) return '请输入正确的手机号'
  return ''
}

/** The button waits for the first field, in this order, that is empty or has a message. */
const BUTTON_ORDER: readonly AddressField[] = ['userName', 'tel', 'address', 'area']

export function addressButtonDisabled(form: AddressForm, errors: AddressErrors): boolean {
  return BUTTON_ORDER.some((field) => form[field] === '' || errors[field] !== '')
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
