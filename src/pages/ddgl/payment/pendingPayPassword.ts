/**
 * The first pay password between its two entry pages. It is handed over in memory, never in a
 * route (which would put it in the address bar and history), and forgotten once saved or left.
 */
let digits = ''

export const pendingPayPassword = {
  hand(value: string): void {
    digits = value
  },
  read(): string {
    return digits
  },
  forget(): void {
    digits = ''
  },
}
