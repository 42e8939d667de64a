import { request } from 'node:http'
import { gunzipSync } from 'node:zlib'
import { median, ms, type BenchContext } from './harness'

export const title = 'Mock back end under sign-in load'

const SIGN_INS = 200
const SIGN_IN_HEX = '6a01e5c3a0202'
const CATALOGUE_HEX = '64184ac1cafc3'

/**
 * Nearest rank, with no interpolation: for 40 values and p = 95, ceil(38) - 1 gives index 37, the
 * 38th smallest.
 */
function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]
}

/**
 * One catalogue page, gzipped as a phone takes it. Unpacked on this thread: fetch would unpack it on the
 * worker threads this process shares with the mock's sign-ins, which a phone's browser does not.
 */
function timedCatalogue(baseUrl: string): Promise<number> {
  const start = performance.now()
  return new Promise((resolve, reject) => {
    const req = request(`${baseUrl}api/v1/${CATALOGUE_HEX}?page=1&list_rows=15`, { headers: { 'Accept-Encoding': 'gzip' } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        const body = Buffer.concat(chunks)
        JSON.parse((res.headers['content-encoding'] === 'gzip' ? gunzipSync(body) : body).toString())
        resolve(performance.now() - start)
      })
    })
    req.on('error', reject)
    req.end()
  })
}

/** Catalogue pages asked one after another (two at a time) until `done` is set. */
async function catalogueWhile(baseUrl: string, busy: () => boolean): Promise<number[]> {
  const times: number[] = []
  const lane = async () => {
    // `busy` is asked only between requests, so a page already under way is finished and counted.
    while (busy()) times.push(await timedCatalogue(baseUrl))
  }
  await Promise.all([lane(), lane()])
  return times
}

export async function run(ctx: BenchContext): Promise<void> {
  await fetch(`${ctx.baseUrl}__mock/reset`, { method: 'POST' })
  const quiet: number[] = []
  for (let i = 0; i < 40; i++) quiet.push(await timedCatalogue(ctx.baseUrl))
  ctx.print('catalogue page, no other load: median / 95th percentile', `${ms(median(quiet))} / ${ms(percentile(quiet, 95))}`)

  // Phones no account holds: each sign-in still costs a full password check.
  let pending = SIGN_INS
  const started = performance.now()
  const signIns = Array.from({ length: SIGN_INS }, async (_, i) => {
    const res = await fetch(`${ctx.baseUrl}api/v1/${SIGN_IN_HEX}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: `139${String(10000000 + i).slice(-8)}`, password: 'guess1234' }),
    })
    const reply = (await res.json()) as { code: number }
    pending--
    return reply.code
  })
  // Called before the sign-ins are awaited, while `pending` is still 200, so each lane times at
  // least one page.
  const during = await catalogueWhile(ctx.baseUrl, () => pending > 0)
  const codes = await Promise.all(signIns)
  const took = performance.now() - started
  // Code 1 means signed in. The load is meant to be refused sign-ins, so a single success makes
  // the figures void.
  if (codes.some((c) => Number(c) === 1)) throw new Error('an unknown phone was signed in')

  ctx.print(`${SIGN_INS} parallel sign-ins with unknown phones, all answered`, ms(took))
  ctx.print(`catalogue during them: ${during.length} pages, median`, ms(median(during)))
  ctx.print('catalogue during them, 95th percentile (goal ≤ 50 ms)', ms(percentile(during, 95)))
  ctx.print('catalogue during them, slowest', ms(Math.max(...during)))
}
