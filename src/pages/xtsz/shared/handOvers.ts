import { createHandOver } from '@/framework/handOver'

/** The one-time ticket of a passed identity check, for the change step that follows it. */
export const identityTicket = createHandOver()

/** A new pay password between its entry and its confirmation. */
export const pendingNewPayPassword = createHandOver()

/** The customer's own words on why the account goes, from the reason page to the risks page that sends them. */
export const pendingCancelReason = createHandOver()
