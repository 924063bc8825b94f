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
]

const rows = benches.flatMap(([command, args]) => {
  const out = execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] }).trim().split('\n')
  return out.filter((line) => line.startsWith('{')).map((line) => JSON.parse(line))
})

const table = [['figure', 'value', 'goal'], ...rows.map((r) => [r.name, `${r.value} ${r.unit}`, `${r.goal} ${r.unit}`])]
const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)))
for (const row of table) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  |  '))
