import { describe, expect, it } from 'vitest'
import { routes } from './pages'
import { ROUTE_CHECKS } from '../e2e/routeTable'

// The browser checks that must cover every page walk the shared route table: a route added to the
// app without its row would go unchecked.
describe('the route table of the browser checks', () => {
  it('has one row for every route of the app, and none for a route the app lacks', () => {
    const table = ROUTE_CHECKS.map((row) => row.route)
    expect([...table].sort()).toEqual(routes.map((r) => r.path).sort())
  })
})
