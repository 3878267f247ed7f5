import { isMobileNumber } from '../../../contract/inputs'
import { fail } from './envelope'

export interface TextRule {
  /** Longest accepted text, in characters. */
  max?: number
  /** Message when the value is missing or empty; default "请输入" + label. */
  missing?: string
  /** Allows line breaks and tabs (texts typed into a multi-line box); other control characters stay refused. */
  multiline?: boolean
}

export interface IntRule {
  min?: number
  max?: number
}

export interface PageRule {
  /** pageSize when the client sends none. */
  size?: number
  /** Larger page sizes are cut to this. */
  maxSize?: number
}

export interface PageArgs {
  pageIndex: number
  pageSize: number
  /** Rows to skip, for LIMIT pageSize OFFSET offset. */
  offset: number
}

const MD5_HEX = /^[0-9a-fA-F]{32}$/
const INTEGER_TEXT = /^-?\d+$/
// Control characters and the bidirectional overrides and isolates: invisible in a name or an
// address, they can hide text or make it read backwards wherever it is shown again.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/
// eslint-disable-next-line no-control-regex -- as above, less the line breaks and tabs
const UNSAFE_IN_MULTILINE = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f\u202a-\u202e\u2066-\u2069]/

/**
 * A quantity as a whole JSON number: not its text, not `true`, not `[1]`, not 1.5. Answers null
 * for anything else, so the caller fails with its own message.
 */
export function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null
}
const MAX_PAGE_INDEX = 100000

/**
 * The arguments of one call, from the query and the JSON body together (the body wins where both
 * carry a key), because clients put the same argument in either place. Every reader validates
 * and fails with a Chinese message naming the field, so handlers read all their arguments first
 * and only then change anything.
 */
export class Args {
  private readonly values: Record<string, unknown>

  constructor(query: Record<string, unknown> = {}, body: Record<string, unknown> = {}) {
    this.values = { ...query, ...body }
  }

  /** Whether the key was sent with a value other than null. */
  has(name: string): boolean {
    const value = this.values[name]
    return value !== undefined && value !== null
  }

  /** The value as it came, for shapes the readers below do not cover. */
  raw(name: string): unknown {
    return this.values[name]
  }

  /** A required text, trimmed; numbers are accepted as their decimal text. */
  text(name: string, label: string, rule: TextRule = {}): string {
    const value = this.optionalText(name, label, rule)
    if (value === '') fail(rule.missing ?? `请输入${label}`)
    return value
  }

  /** A text that may be missing: empty text then. */
  optionalText(name: string, label: string, rule: TextRule = {}): string {
    const value = this.values[name]
    let text: string
    if (value === undefined || value === null) text = ''
    else if (typeof value === 'string') text = value.trim()
    else if (typeof value === 'number' && Number.isFinite(value)) text = String(value)
    else fail(`${label}格式不正确`)
    if ((rule.multiline ? UNSAFE_IN_MULTILINE : UNSAFE_CHARACTERS).test(text)) fail(`${label}不能包含特殊字符`)
    if (rule.max !== undefined && [...text].length > rule.max) fail(`${label}不能超过${rule.max}个字`)
    return text
  }

  /** A mobile number: 1, then 3 to 9, then nine digits. */
  mobile(name: string, label = '手机号'): string {
    const text = this.text(name, label)
    if (!isMobileNumber(text)) fail(`请输入正确的${label}`)
    return text
  }

  /** A password as the client sends it: the MD5 hex digest of what was typed, lower-cased. */
  passwordDigest(name: string, label = '密码'): string {
    const text = this.text(name, label)
    if (!MD5_HEX.test(text)) fail(`${label}格式不正确`)
    return text.toLowerCase()
  }

  /** A required whole number, from a JSON number or its text. */
  int(name: string, label: string, rule: IntRule = {}): number {
    if (!this.has(name) || this.values[name] === '') fail(`请提供${label}`)
    return this.readInt(name, label, rule)
  }

  /** A whole number that may be missing (or sent as empty text): `fallback` then. */
  optionalInt<F extends number | null>(name: string, label: string, fallback: F, rule: IntRule = {}): number | F {
    if (!this.has(name) || this.values[name] === '') return fallback
    return this.readInt(name, label, rule)
  }

  /** A count of goods: a whole JSON number within the rule, never a text or another type. */
  quantity(name: string, label: string, rule: IntRule = {}): number {
    if (!this.has(name)) fail(`请提供${label}`)
    const n = wholeNumber(this.values[name])
    if (n === null) fail(`${label}必须是整数`)
    return this.checkRange(n, label, rule)
  }

  /** One of a fixed set of texts. */
  oneOf<T extends string>(name: string, label: string, allowed: readonly T[]): T {
    const text = this.text(name, label, { missing: `请选择${label}` })
    if (!(allowed as readonly string[]).includes(text)) fail(`${label}不正确`)
    return text as T
  }

  /** `pageIndex` (from 1) and `pageSize`; an oversized page is cut to `maxSize`. */
  page(rule: PageRule = {}): PageArgs {
    const maxSize = rule.maxSize ?? 100
    const pageIndex = this.optionalInt('pageIndex', '页码', 1, { min: 1, max: MAX_PAGE_INDEX })
    const requested = this.optionalInt('pageSize', '每页条数', rule.size ?? 10, { min: 1 })
    const pageSize = Math.min(requested, maxSize)
    return { pageIndex, pageSize, offset: (pageIndex - 1) * pageSize }
  }

  private readInt(name: string, label: string, rule: IntRule): number {
    const value = this.values[name]
    let n: number
    if (typeof value === 'number') n = value
    else if (typeof value === 'string' && INTEGER_TEXT.test(value.trim())) n = Number(value.trim())
    else fail(`${label}必须是整数`)
    if (!Number.isSafeInteger(n)) fail(`${label}必须是整数`)
    return this.checkRange(n, label, rule)
  }

  private checkRange(n: number, label: string, rule: IntRule): number {
    const { min, max } = rule
    if (min !== undefined && max !== undefined && (n < min || n > max)) fail(`${label}必须在${min}到${max}之间`)
    if (min !== undefined && n < min) fail(`${label}不能小于${min}`)
    if (max !== undefined && n > max) fail(`${label}不能大于${max}`)
    return n
  }
}
