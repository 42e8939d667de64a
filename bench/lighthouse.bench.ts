/*
 * Audits two routes with Lighthouse in one headless Chrome and prints the median of each figure.
 * `run` launches the browser and hands its port to `audit`, which reduces a report to a `Figures`
 * record. The records are collected per page name and summarised once all rounds are done.
 */
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { findChromium } from '../e2e/browser'
import { median, type BenchContext } from './harness'

export const title = 'Lighthouse, mobile (simulated throttling), served as npm start serves the build'

const RUNS = 5
const PAGES: Array<[string, string]> = [
  ['home route', '/pages/tabBar/home/home'],
  ['product page', '/pages/fl/shopDetail/shopDetail?id=1001'],
]

/**
 * The score runs from 0 to 1; the other three are in milliseconds.
 */
interface Figures {
  score: number
  lcp: number
  tbt: number
  fcp: number
}

async function audit(port: number, url: string): Promise<Figures> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  const lhr = result?.lhr
  if (!lhr) throw new Error(`Lighthouse gave no report for ${url}`)
  // A missing audit gives NaN and not 0, which would read as a perfect time.
  const value = (id: string) => Number(lhr.audits[id]?.numericValue ?? NaN)
  return {
    score: Number(lhr.categories.performance?.score ?? NaN),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    fcp: value('first-contentful-paint'),
  }
}

export async function run(ctx: BenchContext): Promise<void> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    const runs = new Map<string, Figures[]>(PAGES.map(([name]) => [name, []]))
    // Alternating the pages spreads any drift of the machine over both.
    for (let i = 0; i < RUNS; i++) {
      for (const [name, route] of PAGES) {
        // Each audit starts from the same mock data, whatever the one before it changed.
        await fetch(`${ctx.baseUrl}__mock/reset`, { method: 'POST' })
        runs.get(name)!.push(await audit(chrome.port, `${ctx.baseUrl}#${route}`))
      }
    }
    for (const [name, figures] of runs) {
      // Each figure gets its own median, so the printed score and LCP of a page may come from
      // different runs.
      const m = (pick: (f: Figures) => number) => median(figures.map(pick))
      ctx.print(`${name}: performance score, median of ${RUNS} (goal ≥ 0.95)`, m((f) => f.score).toFixed(2))
      ctx.print(`${name}: LCP, median (goal ≤ 2.0 s)`, `${(m((f) => f.lcp) / 1000).toFixed(2)} s`)
      ctx.print(`${name}: TBT, median (goal ≤ 100 ms)`, `${m((f) => f.tbt).toFixed(0)} ms`)
      ctx.print(`${name}: FCP, median`, `${(m((f) => f.fcp) / 1000).toFixed(2)} s`)
    }
  } finally {
    // Also runs when an audit throws, so a failed benchmark does not leave Chrome running.
    await chrome.kill()
  }
}
