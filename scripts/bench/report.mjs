// Prints the bench's one table: each figure beside its budget, and whether it is met.

function format(value, unit) {
  if (value === undefined || value === null || Number.isNaN(value)) return 'not measured'
  if (unit === 'bytes') return value === 0 ? '0 B' : `${(value / 1024).toFixed(1)} KB`
  if (unit === 'ms') return `${Math.round(value)} ms`
  if (unit === 'ratio') return `${value.toFixed(2)}×`
  return String(Math.round(value))
}

function budgetText(row) {
  if (row.max !== undefined) return `≤ ${format(row.max, row.unit)}`
  if (row.min !== undefined) return `≥ ${format(row.min, row.unit)}`
  return '—'
}

/** 'met', 'missed', or '' for a figure shown without a budget. A figure not measured misses. */
export function verdict(row, value) {
  if (row.max === undefined && row.min === undefined) return ''
  if (typeof value !== 'number' || Number.isNaN(value)) return 'missed'
  if (row.max !== undefined && value > row.max) return 'missed'
  if (row.min !== undefined && value < row.min) return 'missed'
  return 'met'
}

/** `figures` with the ratio of each figure to the peer's (`peer.<key>`), where both are known. */
export function withPeerRatios(figures, peer) {
  const ratios = {}
  for (const [key, theirs] of Object.entries(peer)) ratios[`peer.${key}`] = figures[key] / theirs
  return { ...figures, ...ratios }
}

/** Prints the table and answers the rows whose budget was missed. */
export function printReport(rows, measured, { notes = [], peer = {} } = {}) {
  const figures = withPeerRatios(measured, peer)
  const lines = rows.map((row) => {
    const value = figures[row.key]
    const result = verdict(row, value)
    return {
      row,
      cells: [
        row.figure,
        row.screen,
        format(value, row.unit),
        budgetText(row),
        result === 'missed' ? '✗ missed' : result === 'met' ? '✓' : '',
      ],
    }
  })
  const header = ['Figure', 'Screen', 'Measured', 'Budget', '']
  const widths = header.map((h, i) => Math.max(width(h), ...lines.map((l) => width(l.cells[i]))))
  const render = (cells) =>
    cells
      .map((c, i) => c + ' '.repeat(widths[i] - width(c)))
      .join('  ')
      .trimEnd()
  console.log('')
  console.log(render(header))
  console.log(widths.map((w) => '─'.repeat(w)).join('  '))
  for (const line of lines) console.log(render(line.cells))
  const missed = lines.filter((l) => l.cells[4] === '✗ missed').map((l) => l.row)
  const budgeted = rows.filter((r) => r.max !== undefined || r.min !== undefined).length
  console.log('')
  console.log(`${budgeted - missed.length} of ${budgeted} budgets met.`)
  for (const note of notes) console.log(note)
  return missed
}

// Terminal columns: the arrows and marks are one column wide, CJK text would be two.
function width(text) {
  let n = 0
  for (const ch of text) n += /[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1
  return n
}
