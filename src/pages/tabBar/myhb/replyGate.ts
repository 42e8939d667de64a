/**
 * Replies of overlapping shows of a page: only the newest request for each page field may fill it,
 * nothing asked before a sign-out fills anything after it, and one show shows one failure message.
 */
export interface Ticket {
  field: string
  n: number
  round: number
}

export class ReplyGate {
  private latest = new Map<string, number>()
  private next = 0
  private round = 0
  private messagedRound = -1

  /** A new show or refresh: its first failing reply gets a message again. */
  newRound(): void {
    this.round++
  }

  ticket(field: string): Ticket {
    const n = ++this.next
    this.latest.set(field, n)
    return { field, n, round: this.round }
  }

  isLatest(t: Ticket): boolean {
    return this.latest.get(t.field) === t.n
  }

  /** True for the first failure of the ticket's round. */
  claimMessage(t: Ticket): boolean {
    if (this.messagedRound === t.round) return false
    this.messagedRound = t.round
    return true
  }

  /** Sign-out: every reply still under way is stale. */
  clear(): void {
    this.latest.clear()
    this.round++
  }
}
