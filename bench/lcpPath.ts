/**
 * Prints what Lighthouse's simulation counts towards a route's LCP: every request and main-thread task
 * of its optimistic and pessimistic graphs with their simulated start and end, so the longest chain is
 * visible. A diagnostic beside `npm run bench`, not part of it:
 *   npm start   (in another shell)
 *   npx tsx bench/lcpPath.ts '/pages/fl/shopDetail/shopDetail?id=1001'
 * BASE sets the served address (default http://127.0.0.1:5173/); DEPS=1 prints under each node what it waits for.
 */
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js'
import { findChromium } from '../e2e/browser'

interface SimNode {
  type: string
  startTime: number
  endTime: number
  request?: { url: string; priority: string }
  didPerformLayout(): boolean
}

const base = process.env.BASE ?? 'http://127.0.0.1:5173/'
const route = process.argv[2] ?? '/pages/tabBar/home/home'

const chrome = await chromeLauncher.launch({
  chromePath: findChromium(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
})
try {
  await fetch(`${base}__mock/reset`, { method: 'POST' })
  const result = await lighthouse(`${base}#${route}`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  if (!result) throw new Error('Lighthouse gave no result')
  const { artifacts, lhr } = result
  const settings = lhr.configSettings
  // The simulator is built from the settings when none is given.
  const data = { trace: artifacts.Trace, devtoolsLog: artifacts.DevtoolsLog, gatherContext: artifacts.GatherContext, settings, URL: artifacts.URL, simulator: null }
  const context = { computedCache: new Map(), settings } as unknown as Parameters<typeof LanternLargestContentfulPaint.request>[1]
  const lcp = await LanternLargestContentfulPaint.request(data as unknown as Parameters<typeof LanternLargestContentfulPaint.request>[0], context)
  console.log(`LCP ${Math.round(lcp.timing)} ms (optimistic ${Math.round(lcp.optimisticEstimate.timeInMs)}, pessimistic ${Math.round(lcp.pessimisticEstimate.timeInMs)})`)
  for (const which of ['optimisticEstimate', 'pessimisticEstimate'] as const) {
    console.log(`\n${which}: simulated start, end, what`)
    const timings = [...(lcp[which].nodeTimings as Map<SimNode, { startTime: number; endTime: number }>).entries()].sort((a, b) => a[1].startTime - b[1].startTime)
    for (const [node, t] of timings) {
      const what = node.request
        ? `${node.request.priority} ${node.request.url.replace(base, '/')}`
        : `task, ${Math.round((node.endTime - node.startTime) / 1000)} ms observed${node.didPerformLayout() ? ', with layout' : ''}`
      console.log(`${String(Math.round(t.startTime)).padStart(6)} ${String(Math.round(t.endTime)).padStart(6)}  ${what}`)
      if (process.env.DEPS) for (const d of (node as any).getDependencies()) console.log(`           after ${d.request ? d.request.url.replace(base, '/').slice(0, 60) : `task ${Math.round((d.endTime - d.startTime) / 1000)} ms`}`)
    }
  }
} finally {
  await chrome.kill()
}
