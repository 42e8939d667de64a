import { personalRecordOf } from '../personal/counters'
import { customerInterface } from '../lib/registry'
import { ok } from '../lib/reply'
import { addressesOf } from '../seed/addresses'

// The signed-in customer's user record, with its counters and level as they stand now.
customerInterface('post5c78c4772da97', ({ user }) => ok(personalRecordOf(user)))

// The signed-in customer's delivery addresses, default first: `data.data` is the list.
customerInterface('post636f7683cf195', ({ user }) => {
  const list = addressesOf(user.id)
  return ok({ data: list, total: list.length })
})
