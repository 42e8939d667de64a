import type { Account } from './accounts'
import type { Reply } from './reply'

export interface HandlerContext {
  /** Query-string and JSON-body fields together (body wins). */
  fields: Record<string, any>
  /** The signed-in customer, when the request carried a valid token. */
  user: Account | undefined
  token: string
  method: 'GET' | 'POST'
  /** The serving origin, for addresses of pictures the mock serves. */
  origin: string
}

export interface InterfaceDef {
  key: string
  /** Needs a signed-in customer: without one the reply is 401. */
  auth: boolean
  handler: (ctx: HandlerContext & { user: Account }) => Reply | Promise<Reply>
  optionalUserHandler?: (ctx: HandlerContext) => Reply | Promise<Reply>
}

const defs = new Map<string, InterfaceDef>()

const KEY = /^post[0-9a-f]{13}$/

function add(def: InterfaceDef) {
  if (!KEY.test(def.key)) throw new Error(`"${def.key}" is no interface key`)
  if (defs.has(def.key)) throw new Error(`interface ${def.key} is defined twice`)
  defs.set(def.key, def)
}

/** An interface for the signed-in customer. */
export function customerInterface(key: string, handler: InterfaceDef['handler']): void {
  add({ key, auth: true, handler })
}

/** An interface anyone may ask; `user` is set when a valid token came along. */
export function publicInterface(key: string, handler: (ctx: HandlerContext) => Reply | Promise<Reply>): void {
  add({ key, auth: false, handler: handler as InterfaceDef['handler'], optionalUserHandler: handler })
}

export function findInterface(hex: string): InterfaceDef | undefined {
  return defs.get(`post${hex}`)
}

export function interfaceKeys(): string[] {
  return [...defs.keys()].sort()
}
