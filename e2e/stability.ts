import { spawn, type ChildProcess } from 'node:child_process'
import { availableParallelism, loadavg } from 'node:os'

/**
 * Shows whether the browser suite holds up: runs it N times as it is and N times while a busy loop keeps
 * every core occupied, and prints what passed and failed in each run. A test that fails in one run and not
 * another depends on timing, which is a fault to mend.
 *
 *   npx tsx e2e/stability.ts [runs per mode, 5] [part of a test name]
 */
interface Run {
  mode: 'idle' | 'loaded'
  passed: number
  failed: string[]
  ms: number
  /** The one-minute load average as the run started and as it ended (it lags: a run's own load shows at its end). */
  load: number
  loadEnd: number
  /** Set when the runner itself ended badly, before reporting its tests. */
  crash?: string
}

const runs = Math.max(1, Number(process.argv[2]) || 5)
const only = process.argv[3]

function sh(cmd: string, args: string[]): Promise<{ code: number; out: string }> {
  return new Promise((done) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env })
    let out = ''
    child.stdout.on('data', (d) => (out += d))
    child.stderr.on('data', (d) => (out += d))
    child.on('close', (code) => done({ code: code ?? 1, out }))
  })
}

/** One busy loop per core, each its own process so the scheduler spreads them. */
function startLoad(): ChildProcess[] {
  return Array.from({ length: availableParallelism() }, () => spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }))
}

function stopLoad(loops: ChildProcess[]): void {
  for (const loop of loops) loop.kill('SIGKILL')
}

async function suite(mode: Run['mode']): Promise<Run> {
  const load = loadavg()[0]
  const started = Date.now()
  const { code, out } = await sh('npx', ['tsx', 'e2e/run.ts', ...(only ? [only] : [])])
  const lines = out.split('\n')
  const passed = lines.filter((l) => l.startsWith('✓ ')).length
  // A failure's name, then the first line of what it threw.
  const failed = lines.flatMap((l, i) => (l.startsWith('✗ ') ? [`${l.slice(2).trim()}\n      ${(lines[i + 1] ?? '').trim()}`] : []))
  const summary = /e2e: \d+ passed, \d+ failed/.test(out)
  const run: Run = { mode, passed, failed, ms: Date.now() - started, load, loadEnd: loadavg()[0] }
  if (!summary || (code !== 0 && !failed.length)) run.crash = out.trim().split('\n').slice(-5).join('\n')
  else if (!passed && !failed.length) run.crash = 'no test ran'
  return run
}

function line(r: Run, i: number): string {
  const head = `${r.mode} #${i + 1}: ${r.passed} passed, ${r.failed.length} failed in ${(r.ms / 1000).toFixed(0)} s (load ${r.load.toFixed(1)} → ${r.loadEnd.toFixed(1)})`
  const fails = r.failed.map((f) => `\n    ✗ ${f}`).join('')
  return head + fails + (r.crash ? `\n    the runner ended badly:\n${r.crash}` : '')
}

function totals(all: Run[], mode: Run['mode']): string {
  const mine = all.filter((r) => r.mode === mode)
  const green = mine.filter((r) => !r.failed.length && !r.crash).length
  const byTest = new Map<string, number>()
  for (const r of mine) for (const f of r.failed.map((f) => f.split('\n')[0])) byTest.set(f, (byTest.get(f) ?? 0) + 1)
  const loads = mine.map((r) => `${r.load.toFixed(1)}→${r.loadEnd.toFixed(1)}`).join(', ')
  const which = [...byTest].map(([name, n]) => `\n    ${n}/${mine.length} ✗ ${name}`).join('')
  return `${mode}: ${mine.length} runs, ${green} green, ${mine.length - green} red; load (start→end) ${loads}${which}`
}

async function main() {
  console.log('building the app for the browser tests…')
  const build = await sh('npx', ['vite', 'build', '--mode', 'mock', '--outDir', 'dist-e2e'])
  if (build.code !== 0) {
    console.error(build.out)
    process.exit(1)
  }
  const all: Run[] = []
  for (let i = 0; i < runs; i++) {
    all.push(await suite('idle'))
    console.log(line(all[all.length - 1], i))
  }
  const loops = startLoad()
  const stop = () => stopLoad(loops)
  process.on('exit', stop)
  process.on('SIGINT', () => process.exit(130))
  process.on('SIGTERM', () => process.exit(143))
  console.log(`${loops.length} busy loops started`)
  try {
    for (let i = 0; i < runs; i++) {
      all.push(await suite('loaded'))
      console.log(line(all[all.length - 1], i))
    }
  } finally {
    stop()
  }
  console.log(`\n${totals(all, 'idle')}\n${totals(all, 'loaded')}`)
  process.exit(all.some((r) => r.failed.length || r.crash) ? 1 : 0)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
