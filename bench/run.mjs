// Runs every benchmark and prints one table; each benchmark prints its rows as JSON lines, with
// `met` saying whether a row reaches its goal. Exits 1 when a row misses its goal or a benchmark
// fails before printing its rows.
import { spawnSync } from 'node:child_process'

const tsx = (file) => ({ command: 'npx', args: ['tsx', file] })
const server = (script) => ({ command: 'npm', args: ['run', '--silent', script, '-w', '@qinghe/server'] })
const benches = [
  tsx('bench/sign.ts'),
  tsx('bench/bundle.ts'),
  // On both databases, with a PostgreSQL cluster kept between runs and the grown database in it.
  server('bench:service'),
  server('bench:scoring'),
  tsx('bench/homeTiles.ts'),
  tsx('bench/poster.ts'),
  tsx('bench/courseDetails.ts'),
  tsx('bench/gameTap.ts'),
  tsx('bench/worksPlaza.ts'),
  tsx('bench/strokes.ts'),
  server('bench:storm'),
]

/**
 * Rows that say nothing of their goal are judged by it: "≤ 20", "≥ 99", "= 0", a bare number, or
 * "falling at each step" for a value such as "80 > 71 > 60".
 */
function met(row) {
  if (typeof row.met === 'boolean') return row.met
  if (row.goal === 'falling at each step') {
    const steps = String(row.value).split('>').map(Number)
    return steps.every((step, i) => Number.isFinite(step) && (i === 0 || step < steps[i - 1]))
  }
  const goal = /^\s*(≤|<|≥|>|=)?\s*(-?[\d.]+)\s*$/.exec(String(row.goal))
  const value = Number(row.value)
  if (!goal || !Number.isFinite(value)) return false
  const limit = Number(goal[2])
  return { '≤': value <= limit, '<': value < limit, '≥': value >= limit, '>': value > limit }[goal[1]] ?? value === limit
}

const rows = []
for (const { command, args } of benches) {
  const run = spawnSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] })
  const printed = (run.stdout ?? '').split('\n').filter((line) => line.startsWith('{')).map((line) => JSON.parse(line))
  rows.push(...printed)
  // A miss is told by its row; a benchmark that ends without rows, on a signal or with a failure
  // its rows do not show, failed on the way.
  if (!printed.length || run.signal || run.error || (run.status !== 0 && printed.every(met))) {
    rows.push({ name: `${args.join(' ')} did not finish`, value: run.error?.message ?? run.signal ?? `exit ${run.status}`, unit: '', goal: 'exit 0', met: false })
  }
}

const cell = (value, unit) => (value === undefined ? '' : `${value} ${unit}`.trim())
const table = [
  ['figure', 'value', 'floor', 'goal', ''],
  ...rows.map((row) => [row.name, cell(row.value, row.unit), cell(row.floor, row.unit), cell(row.goal, row.unit), met(row) ? 'met' : 'MISSED']),
]
const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)))
for (const row of table) console.log(row.map((text, i) => text.padEnd(widths[i])).join('  |  '))
const missed = rows.filter((row) => !met(row)).length
if (missed) {
  console.log(`\n${missed} of ${rows.length} figures missed their goals`)
  process.exitCode = 1
}
