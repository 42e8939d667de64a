/**
 * A value handed from one page to the next of a road in memory, never in a route (which would put it in
 * the address bar and the history): a new secret to its confirmation page, a proof of identity to the
 * step it allows. The road forgets it once used or left.
 */
export interface HandOver {
  hand(value: string): void
  read(): string
  forget(): void
}

export function createHandOver(): HandOver {
  let held = ''
  return {
    hand: (value) => void (held = value),
    read: () => held,
    forget: () => void (held = ''),
  }
}
