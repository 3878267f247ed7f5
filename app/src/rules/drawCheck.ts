/**
 * The check a member runs on a drawn group (contract/draw.ts): the revealed seed must hash to the
 * commitment shown since the group opened, and the winners computed from the seed and the member
 * list must be the winners announced. Every difference is named, so that a failure says what.
 */
import { drawCommitOf, drawWinners, isSeedHex, type DrawTicket } from '@contract/draw'
import type { GroupOrderDetail } from '@contract/group'

/** The screen that explains the method. */
export const DRAW_RULES_ROUTE = '/m-subpack/base/pages/drawRules'

export type DrawProof = Pick<GroupOrderDetail, 'drawCommit' | 'drawSeed' | 'drawMembers' | 'drawWinners' | 'successNumber'>

export interface DrawCheck {
  passed: boolean
  /** What differs, one line each; empty when passed. */
  problems: string[]
  /** The seed's SHA-256 as computed here ("" when the seed is unreadable). */
  computedCommit: string
  tickets: (DrawTicket & { won: boolean })[]
  computedWinners: string[]
}

/** Whether the server sent enough to check the draw: a commitment and, once drawn, the rest. */
export const isCheckable = (proof: DrawProof | null | undefined): boolean =>
  !!proof?.drawCommit && proof.drawSeed !== undefined && Array.isArray(proof.drawMembers) && Array.isArray(proof.drawWinners)

/** An order number shortened for a list: its last six characters. */
export const shortOrderNo = (orderNo: string): string => (orderNo.length > 8 ? '…' + orderNo.slice(-6) : orderNo)

const listed = (orderNos: string[]) => (orderNos.length ? orderNos.map(shortOrderNo).join('、') : '无')

export async function checkDraw(proof: DrawProof): Promise<DrawCheck> {
  const members = (proof.drawMembers ?? []).map(String)
  const announced = (proof.drawWinners ?? []).map(String)
  const seed = String(proof.drawSeed ?? '')
  const commit = String(proof.drawCommit ?? '').toLowerCase()
  if (!isSeedHex(seed)) {
    return { passed: false, problems: ['公布的种子不是 64 位十六进制数，无法验证'], computedCommit: '', tickets: [], computedWinners: [] }
  }
  const problems: string[] = []
  const computedCommit = await drawCommitOf(seed)
  if (computedCommit !== commit) problems.push('种子与开团时公布的承诺值不符：种子的 SHA-256 与承诺值不同')

  const places = Number.isInteger(proof.successNumber) ? Number(proof.successNumber) : announced.length
  const { tickets, winners } = await drawWinners(seed, members, places)
  const expected = new Set(winners)
  const told = new Set(announced)
  const missing = winners.filter((orderNo) => !told.has(orderNo))
  const extra = announced.filter((orderNo) => !expected.has(orderNo))
  if (missing.length || extra.length || told.size !== announced.length) {
    problems.push(`中签名单不符：按种子应中签 ${listed(winners)}，公布的中签 ${listed(announced)}`)
  }
  return {
    passed: problems.length === 0,
    problems,
    computedCommit,
    tickets: tickets.map((entry) => ({ ...entry, won: expected.has(entry.orderNo) })),
    computedWinners: winners,
  }
}
