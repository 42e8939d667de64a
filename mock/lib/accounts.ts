import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import { defineState, formatTime, now } from './state'

/** A customer account as the mock keeps it. Secrets are kept only as salted hashes. */
export interface Account {
  id: number
  mobile: string
  passwordHash: string
  payPasswordHash: string
  nickname: string
  avatar: string
  invite_code: string
  /** Money as fen: sums stay exact. */
  balanceFen: number
  points: number
  level_name: string
  sex: string
  birthday: string
  create_time: number
  /** Extra fields other modules keep on the customer. */
  extra: Record<string, unknown>
}

export function hashSecret(secret: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(secret, salt, 32)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export function verifySecret(secret: string, stored: string): boolean {
  const [kind, saltHex, hashHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(String(secret), Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

/** The demo customer's sign-in; settings of the mock, with defaults written in the README. */
export const DEMO_PHONE = process.env.MOCK_DEMO_PHONE || '13800138000'
export const DEMO_PASSWORD = process.env.MOCK_DEMO_PASSWORD || 'health123'
/** A second seeded customer whose account cancellation is pending (same password as the demo customer). */
export const PENDING_CANCEL_PHONE = process.env.MOCK_PENDING_CANCEL_PHONE || '13800138002'
export const PENDING_CANCEL_ID = 10002

interface AccountsState {
  accounts: Account[]
  nextId: number
  /** token → account id */
  sessions: Map<string, number>
}

// One hash of the demo password per process: scrypt is slow on purpose and resets are frequent in tests.
let demoHash: string | null = null

export const accountsState = defineState<AccountsState>('accounts', () => {
  demoHash ??= hashSecret(DEMO_PASSWORD)
  return {
    accounts: [
      {
        id: 10001,
        mobile: DEMO_PHONE,
        passwordHash: demoHash,
        payPasswordHash: '',
        nickname: '健康达人',
        avatar: '',
        invite_code: 'ORV8K2',
        balanceFen: 200000,
        points: 1280,
        level_name: '黄金会员',
        sex: '1',
        birthday: '1990-05-12',
        create_time: now() - 86400000 * 120,
        extra: {},
      },
      {
        id: PENDING_CANCEL_ID,
        mobile: PENDING_CANCEL_PHONE,
        passwordHash: demoHash,
        payPasswordHash: '',
        nickname: '静心',
        avatar: '',
        invite_code: 'QW7H3M',
        balanceFen: 0,
        points: 60,
        level_name: '普通会员',
        sex: '2',
        birthday: '',
        create_time: now() - 86400000 * 40,
        extra: {},
      },
    ],
    nextId: 10003,
    sessions: new Map(),
  }
})

export function findAccountByMobile(mobile: string): Account | undefined {
  return accountsState().accounts.find((a) => a.mobile === mobile)
}

export function findAccount(id: number): Account | undefined {
  return accountsState().accounts.find((a) => a.id === id)
}

export function findAccountByInviteCode(code: string): Account | undefined {
  const wanted = code.trim().toUpperCase()
  if (!wanted) return undefined
  return accountsState().accounts.find((a) => a.invite_code.toUpperCase() === wanted)
}

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function newInviteCode(): string {
  for (;;) {
    let code = ''
    for (let i = 0; i < 6; i++) code += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]
    if (!findAccountByInviteCode(code)) return code
  }
}

/** A new customer: only the password's hash is kept; an account without a password (WeChat) cannot sign in by password. */
export function createAccount(p: { mobile: string; password?: string; nickname?: string }): Account {
  const state = accountsState()
  const account: Account = {
    id: state.nextId++,
    mobile: p.mobile,
    passwordHash: p.password ? hashSecret(p.password) : '',
    payPasswordHash: '',
    nickname: p.nickname || (p.mobile ? `用户${p.mobile.slice(-4)}` : '新用户'),
    avatar: '',
    invite_code: newInviteCode(),
    balanceFen: 0,
    points: 0,
    level_name: '普通会员',
    sex: '0',
    birthday: '',
    create_time: now(),
    extra: {},
  }
  state.accounts.push(account)
  return account
}

/** Ends every sign-in of the account (after a password reset). */
export function revokeTokensOf(accountId: number): void {
  const sessions = accountsState().sessions
  for (const [token, id] of sessions) if (id === accountId) sessions.delete(token)
}

export function issueToken(account: Account): string {
  const token = randomBytes(24).toString('hex')
  accountsState().sessions.set(token, account.id)
  return token
}

export function revokeToken(token: string): void {
  accountsState().sessions.delete(token)
}

export function accountOfToken(token: string): Account | undefined {
  const id = accountsState().sessions.get(token)
  return id === undefined ? undefined : findAccount(id)
}

export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The customer's record as the app sees it: never any secret. */
export function userInfoOf(a: Account): Record<string, unknown> {
  return {
    id: a.id,
    nickname: a.nickname,
    avatar: a.avatar,
    mobile: a.mobile,
    invite_code: a.invite_code,
    balance: fenText(a.balanceFen),
    score: a.points,
    level_name: a.level_name,
    sex: a.sex,
    birthday: a.birthday,
    is_pay_pwd: a.payPasswordHash ? 1 : 0,
    // The record's remaining fields as the app reads them; other modules may override through `extra`.
    _mobile: a.mobile,
    gender: a.sex,
    user_money: fenText(a.balanceFen),
    login_url: '',
    is_pay_password: a.payPasswordHash ? 1 : 0,
    userlevel_id: 1,
    coupon: 0,
    freeze_money: '0.00',
    total_consumption_money: '0.00',
    total_money: fenText(a.balanceFen),
    certified: 0,
    is_close: 0,
    real_name: '',
    account: a.mobile,
    email: '',
    address: '',
    address_code: '',
    hobby: '',
    tags: '',
    create_time: formatTime(a.create_time),
    collection_count: 0,
    browse_count: 0,
    follow_count: 0,
    ...a.extra,
  }
}
