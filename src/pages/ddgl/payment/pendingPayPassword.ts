import { createHandOver } from '@/framework/handOver'

/** The first pay password between its two entry pages, in memory; forgotten once saved or left. */
export const pendingPayPassword = createHandOver()
