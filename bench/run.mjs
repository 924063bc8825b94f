// Runs every benchmark and prints one table; each benchmark prints its JSON rows, one a line.
import { execFileSync } from 'node:child_process'

const benches = [
  ['npx', ['tsx', 'bench/sign.ts']],
  ['npx', ['tsx', 'bench/bundle.ts']],
  ['npm', ['run', '--silent', 'bench', '-w', '@qinghe/server']],
  ['npx', ['tsx', 'bench/homeTiles.ts']],
  ['npx', ['tsx', 'bench/poster.ts']],
  ['npx', ['tsx', 'bench/courseDetails.ts']],
  ['npx', ['tsx', 'bench/gameTap.ts']],
  ['npx', ['tsx', 'bench/worksPlaza.ts']],
  ['npx', ['tsx', 'bench/strokes.ts']],
]

// A benchmark that misses a goal exits non-zero after printing its rows: they are shown, and the run fails.
let failed = false
const rows = benches.flatMap(([command, args]) => {
  let out
  try {
    out = execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] })
  } catch (error) {
    failed = true
    out = String(error.stdout ?? '')
  }
  return out.trim().split('\n').filter((line) => line.startsWith('{')).map((line) => JSON.parse(line))
})

const table = [
  ['figure', 'value', 'goal', 'floor'],
  ...rows.map((r) => [r.name, `${r.value} ${r.unit}`, `${r.goal} ${r.unit}`, r.floor === undefined ? '' : `${r.floor} ${r.unit}`]),
]
const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)))
for (const row of table) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  |  '))
if (failed) process.exitCode = 1
