/** What the mock's gateways "sent", for tests and the console; nothing else shows it. */
export interface OutboxMessage {
  channel: 'sms'
  to: string
  text: string
  code?: string
  type?: string
  at: number
}

const messages: OutboxMessage[] = []

export const testHooks = {
  send(m: OutboxMessage): void {
    messages.push(m)
    if (process.env.MOCK_QUIET !== '1') console.log(`[mock sms] to ${m.to}: ${m.text}`)
  },
  outbox: (): OutboxMessage[] => [...messages],
  reset(): void {
    messages.length = 0
  },
}
