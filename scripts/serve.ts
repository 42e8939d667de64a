import { startServer } from './server'
import { DEMO_PASSWORD, DEMO_PHONE } from '../mock/lib/accounts'

// npm start (built app) and npm run dev (hot reload): the app and the mock back end on one loopback port.
const args = process.argv.slice(2)
const dev = args.includes('--dev')
const port = Number(process.env.PORT ?? args.find((a) => a.startsWith('--port='))?.slice(7) ?? 5173)
const distDir = args.find((a) => a.startsWith('--dist='))?.slice(7) ?? 'dist'

startServer({ dev, port, distDir }).then((s) => {
  console.log(`Orvane健康 app${dev ? ' (hot reload)' : ''}: ${s.url}`)
  console.log(`demo customer: ${DEMO_PHONE} / ${DEMO_PASSWORD}`)
})
