/**
 * The sandbox command: `npm run sandbox -- <action> [arguments]`. It works on the same database
 * file as the server (SANDBOX_DB), which may be running meanwhile.
 */
import { openDatabase } from '../db/open'
import { ApiError } from '../lib/envelope'
import { readSettings } from '../settings'
import { drawCommitSync } from '../services/draw'
import {
  answerRefund,
  decideResult,
  moveExchangeRequest,
  drawOrderGroup,
  dissolveOrderGroup,
  fillGroup,
  giveExchangeOrder,
  ordersOf,
  shipOrderNo,
  timeOutOrder,
} from './actions'

/**
 * Turns a command line into one call to an action and its outcome into printed lines with an exit
 * code. runAction separates flags from plain words, checks them, calls the matching function of
 * ./actions and words the report. It neither prints nor exits, so tests can call it directly; only
 * the block at the end opens the database, prints and sets the exit code.
 */
const HELP = `禾悦集 sandbox — actions on the sandbox's orders

  npm run sandbox -- orders <phone>              a member's orders, newest first
  npm run sandbox -- fill <orderNo>              fill the order's group with simulated paying members
  npm run sandbox -- result <orderNo> --win|--lose
                                                 decide a paid order's result before it is revealed
                                                 (it overrides the committed draw: the group's check then fails)
  npm run sandbox -- draw <orderNo> [--fill] [--win | --lose]
                                                 draw the order's (full) group now; --fill fills it first;
                                                 --win / --lose decide this order's result if not yet told
  npm run sandbox -- ship <orderNo> [--delivered]
                                                 ship a drawn-and-won group order or a paid mall or exchange
                                                 order; --delivered lets its parcel arrive at once
  npm run sandbox -- timeout <orderNo>           let an unpaid order run out of its time to pay
  npm run sandbox -- dissolve <orderNo>          let the order's group run out of time (members refunded)
  npm run sandbox -- exchange <phone>            give a member a points-exchange order to ship
  npm run sandbox -- refund <orderNo> --approve | --reject "<reason>"
                                                 answer the order's open after-sales request: approve and
                                                 pay back at once, or refuse with the reason
  npm run sandbox -- swap <orderNo> --approve | --ship | --done | --reject "<reason>"
                                                 move the order's open exchange request (换货) on: agree,
                                                 ship the replacement, finish as 换货成功 (a later step fills
                                                 in the ones skipped); or refuse it before shipping

The database is SANDBOX_DB (default .sandbox/sandbox.db), the one \`npm start\` uses.`

/**
 * The code is 0 when the action was done, 1 when it was refused or its target is missing, and 2
 * when the action is unknown or its flags don't fit.
 */
export interface CliResult {
  code: number
  lines: string[]
}

/**
 * Keyed by order kind first, because the same number differs between kinds: 1 is 拼团中 for a group
 * order but 待发货 for a mall order. A state without an entry prints as an empty name.
 */
const STATE_NAMES: Record<string, Record<number, string>> = {
  group: {
    0: '待支付',
    1: '拼团中',
    2: '待收货',
    3: '已取消',
    4: '已完成',
    15: '拼团中',
    20: '已拼中(待发货)',
    25: '未拼中(已退款)',
    30: '拼团解散(已退款)',
    200: '付款超时',
  },
  mall: { 0: '待付款', 1: '待发货', 2: '待收货', 3: '已取消', 4: '已完成', 7: '已关闭' },
  exchange: { 1: '待发货', 2: '待收货', 4: '已完成' },
}

/** Runs one action on an open database; the answer is what the command prints and its exit code. */
export function runAction(db: Parameters<typeof fillGroup>[0], argv: string[], now: number): CliResult {
  const flags = new Set(argv.filter((arg) => arg.startsWith('--')))
  // Flags are taken out wherever they stand and never own a value, so a reason is just a later
  // plain word: `refund 123 --reject "no stock"` gives target 123 and rest ["no stock"]. The order
  // number must therefore come before the reason.
  const [action, target, ...rest] = argv.filter((arg) => !arg.startsWith('--'))
  // Must be called inside the try below, which turns its ApiError into exit code 1.
  const need = (what: string) => {
    if (!target) throw new ApiError(`缺少${what}：npm run sandbox -- ${action} <${what}>`)
    return target
  }
  try {
    switch (action) {
      case 'orders': {
        const orders = ordersOf(db, need('phone'), now)
        if (orders.length === 0) return { code: 0, lines: ['（没有订单）'] }
        return {
          code: 0,
          lines: orders.map(
            (o) =>
              `${o.orderNo}  ${o.kind.padEnd(8)} ${String(o.state).padStart(3)} ${STATE_NAMES[o.kind]?.[o.state] ?? ''}  ${o.createTime}`,
          ),
        }
      }
      case 'fill': {
        const report = fillGroup(db, need('orderNo'), now)
        const lines = [`团 ${report.groupId}：加入 ${report.joined.length} 名模拟成员，已支付 ${report.joinNumber}/${report.allNumber}`]
        // Unpaid members hold places that fill does not take. In a group of five with one paid and
        // one unpaid member, three join, 4/5 have paid and one is waited for.
        if (report.waiting > 0) lines.push(`还有 ${report.waiting} 个名额等待支付，支付后满员`)
        else lines.push('已满员，等待开奖（运行 draw 立即开奖）')
        return { code: 0, lines }
      }
      case 'draw': {
        const outcome = flags.has('--win') ? 'win' : flags.has('--lose') ? 'lose' : undefined
        // The fill commits in its own transaction before the draw. If an unpaid member still holds
        // a place, the draw is refused but the simulated members stay in the group.
        const report = drawOrderGroup(db, need('orderNo'), now, { fill: flags.has('--fill'), outcome })
        const lines = [
          `团 ${report.groupId} 已开奖`,
          `拼中：${report.winners.join(' ') || '—'}`,
          `未拼中（已退款）：${report.others.join(' ') || '—'}`,
        ]
        // A group without a seed gets neither line. The commitment is computed from the seed
        // shown, so the two belong together.
        if (report.seed) lines.push(`种子：${report.seed}`, `承诺值（种子的 SHA-256）：${drawCommitSync(report.seed)}`)
        return { code: 0, lines }
      }
      case 'result': {
        // Equal means both flags or neither; exactly one must be given.
        if (flags.has('--win') === flags.has('--lose')) return { code: 2, lines: ['请给出 --win 或 --lose'] }
        decideResult(db, need('orderNo'), flags.has('--win') ? 'win' : 'lose', now)
        return { code: 0, lines: [`订单 ${target} 的结果已定：${flags.has('--win') ? '拼中' : '未拼中'}`] }
      }
      case 'ship':
        shipOrderNo(db, need('orderNo'), now, { delivered: flags.has('--delivered') })
        return { code: 0, lines: [`订单 ${target} 已发货`] }
      case 'timeout':
        timeOutOrder(db, need('orderNo'), now)
        return { code: 0, lines: [`订单 ${target} 已超时`] }
      case 'dissolve':
        dissolveOrderGroup(db, need('orderNo'), now)
        return { code: 0, lines: [`订单 ${target} 所在的团已解散`] }
      case 'exchange':
        return { code: 0, lines: [`兑换订单 ${giveExchangeOrder(db, need('phone'), now)} 已创建`] }
      case 'refund': {
        // Read before the flags are checked, so a missing order number is reported first, with
        // code 1 instead of 2.
        const orderNo = need('orderNo')
        // Joins the words of an unquoted reason with spaces; one made of blanks alone counts as
        // missing.
        const reason = rest.join(' ').trim()
        if (flags.has('--approve') === flags.has('--reject')) return { code: 2, lines: ['请给出 --approve 或 --reject "拒绝原因"'] }
        if (flags.has('--reject') && !reason) return { code: 2, lines: ['拒绝时请写明原因：--reject "拒绝原因"'] }
        // The amount comes back in yuan, converted from cents: 1250 becomes 12.5 and prints as
        // 12.50.
        const done = answerRefund(db, orderNo, flags.has('--approve') ? { approve: true } : { approve: false, reason }, now)
        return {
          code: 0,
          lines: [
            flags.has('--approve')
              ? `售后 ${done.refundNo} 已同意，￥${done.amount.toFixed(2)} 已退款`
              : `售后 ${done.refundNo} 已拒绝：${reason}`,
          ],
        }
      }
      case 'swap': {
        const orderNo = need('orderNo')
        // Collects which of the four steps were given, so that none or several can be refused:
        // `--approve --ship` yields two and changes nothing.
        const steps = (['--approve', '--ship', '--done', '--reject'] as const).filter((flag) => flags.has(flag))
        const reason = rest.join(' ').trim()
        if (steps.length !== 1) return { code: 2, lines: ['请给出 --approve、--ship、--done 或 --reject "拒绝原因" 之一'] }
        if (steps[0] === '--reject' && !reason) return { code: 2, lines: ['拒绝时请写明原因：--reject "拒绝原因"'] }
        // A refusal travels as an object carrying its reason, the other steps as the flag without
        // its dashes: `--ship` becomes "ship". The cast is needed because slice returns a plain
        // string.
        const step = steps[0] === '--reject' ? { reject: reason } : (steps[0].slice(2) as 'approve' | 'ship' | 'done')
        const done = moveExchangeRequest(db, orderNo, step, now)
        return { code: 0, lines: [`换货 ${done.exchangeNo}：${done.stateText}${typeof step === 'object' ? `（${reason}）` : ''}`] }
      }
      case undefined:
      case 'help':
        return { code: 0, lines: [HELP] }
      default:
        return { code: 2, lines: [`未知的操作 "${action}"`, '', HELP] }
    }
  } catch (error) {
    // An ApiError is a refusal meant for the person at the keyboard, so its message alone is
    // shown. Anything else is unexpected and goes on up with its stack.
    if (error instanceof ApiError) return { code: 1, lines: [error.message] }
    throw error
  }
}

// Run as a command, not when a test imports the module.
if (process.argv[1] && /cli\.ts$/.test(process.argv[1])) {
  const settings = readSettings()
  const db = openDatabase(settings.dbFile, { demoPassword: settings.demoPassword, now: Date.now() })
  let result: CliResult
  try {
    // The first two entries of argv are the runtime and the script path. The database is closed
    // even when the action throws.
    result = runAction(db, process.argv.slice(2), Date.now())
  } finally {
    db.close()
  }
  // Results go to standard output and refusals to standard error, so a caller can tell them apart.
  for (const line of result.lines) (result.code === 0 ? console.log : console.error)(line)
  // Setting exitCode instead of calling process.exit lets pending output be written before the
  // process ends.
  process.exitCode = result.code
}
