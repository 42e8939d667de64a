import { serve } from '@hono/node-server'
import { createMockApp } from './app'
import { DEMO_PASSWORD, DEMO_PHONE } from './lib/accounts'

// The mock back end alone (npm run mock); npm start serves it together with the app.
const port = Number(process.env.MOCK_PORT || 8787)
const app = createMockApp()
serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`mock back end on http://127.0.0.1:${info.port}/api`)
  console.log(`demo customer: ${DEMO_PHONE} / ${DEMO_PASSWORD}`)
})
