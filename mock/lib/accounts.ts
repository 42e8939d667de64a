import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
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

// Callback scrypt on the thread pool: a check (tens of milliseconds) never holds up other requests.
const scryptAsync = promisify(scrypt) as (secret: string, salt: Buffer, length: number) => Promise<Buffer>
const SCRYPT_LENGTH = 32

const hashText = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`

// Hashing under way, so that in-process tests can wait for it before they look at the answer.
const secretWork = new Set<Promise<Buffer>>()

function derive(secret: string, salt: Buffer): Promise<Buffer> {
  const work = scryptAsync(String(secret), salt, SCRYPT_LENGTH)
  secretWork.add(work)
  const done = () => secretWork.delete(work)
  work.then(done, done)
  return work
}

/** Resolves once no hashing is under way. */
export async function secretWorkDone(): Promise<void> {
  while (secretWork.size) await Promise.allSettled([...secretWork])
}

export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16)
  return hashText(salt, await derive(secret, salt))
}

/** Checks a secret against its stored hash. A malformed or empty hash costs a check all the same, and fails. */
export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const [kind, saltHex, hashHex] = String(stored ?? '').split('$')
  const wellFormed = kind === 'scrypt' && !!saltHex && !!hashHex && hashHex.length === SCRYPT_LENGTH * 2
  const salt = wellFormed ? Buffer.from(saltHex, 'hex') : randomBytes(16)
  const expected = wellFormed ? Buffer.from(hashHex, 'hex') : randomBytes(SCRYPT_LENGTH)
  const actual = await derive(secret, salt)
  return timingSafeEqual(actual, expected) && wellFormed
}

/** The demo customer's sign-in; settings of the mock, with defaults written in the README. */
export const DEMO_PHONE = process.env.MOCK_DEMO_PHONE || '13800138000'
export const DEMO_PASSWORD = process.env.MOCK_DEMO_PASSWORD || 'health123'
/** A second seeded customer whose account cancellation is pending (same password as the demo customer). */
export const PENDING_CANCEL_PHONE = process.env.MOCK_PENDING_CANCEL_PHONE || '13800138002'
export const PENDING_CANCEL_ID = 10002

/** Seeded customers for the settings roads: one without a login password, one whose cancellation was rejected. */
export const NO_PASSWORD_PHONE = process.env.MOCK_NO_PASSWORD_PHONE || '13800138003'
export const NO_PASSWORD_ID = 10003
export const REJECTED_CANCEL_PHONE = process.env.MOCK_REJECTED_CANCEL_PHONE || '13800138004'
export const REJECTED_CANCEL_ID = 10004

function seededCustomer(id: number, mobile: string, passwordHash: string, nickname: string, inviteCode: string): Account {
  return { id, mobile, passwordHash, payPasswordHash: '', nickname, avatar: '', invite_code: inviteCode, balanceFen: 0, points: 0, level_name: '普通会员', sex: '0', birthday: '', create_time: 0, extra: {} }
}

interface AccountsState {
  accounts: Account[]
  nextId: number
  /** token → account id */
  sessions: Map<string, number>
  /** token → when it was last used (a token kept without an entry counts from its next use) */
  lastUse: Map<string, number>
}

/**
 * A token ends after this long without use (sliding: every request with it starts the time again);
 * a setting of the mock, `MOCK_TOKEN_IDLE_DAYS`, 7 by default.
 */
export const TOKEN_IDLE_MS = (Number(process.env.MOCK_TOKEN_IDLE_DAYS) > 0 ? Number(process.env.MOCK_TOKEN_IDLE_DAYS) : 7) * 86400 * 1000

// One hash of the demo password per process, made when the mock starts: scrypt is slow on purpose and resets
// are frequent in tests.
let demoHash: string | null = null

export const accountsState = defineState<AccountsState>('accounts', () => {
  if (demoHash === null) {
    const salt = randomBytes(16)
    demoHash = hashText(salt, scryptSync(DEMO_PASSWORD, salt, SCRYPT_LENGTH))
  }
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
      // Signed up by SMS code and never set a login password.
      { ...seededCustomer(NO_PASSWORD_ID, NO_PASSWORD_PHONE, '', '新芽', 'NP4R8T'), create_time: now() - 86400000 * 9 },
      // Its cancellation application was rejected; it signs in as usual.
      { ...seededCustomer(REJECTED_CANCEL_ID, REJECTED_CANCEL_PHONE, demoHash, '云舒', 'RJ6C2W'), create_time: now() - 86400000 * 60 },
    ],
    nextId: 10005,
    sessions: new Map(),
    lastUse: new Map(),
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

/**
 * A new customer: only the password's hash is kept (`hashSecret`, made before so that the account is created in
 * one step); an account without a password (WeChat) cannot sign in by password.
 */
export function createAccount(p: { mobile: string; passwordHash?: string; nickname?: string }): Account {
  const state = accountsState()
  const account: Account = {
    id: state.nextId++,
    mobile: p.mobile,
    passwordHash: p.passwordHash ?? '',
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
  const { sessions, lastUse } = accountsState()
  for (const [token, id] of sessions) {
    if (id !== accountId) continue
    sessions.delete(token)
    lastUse.delete(token)
  }
}

export function issueToken(account: Account): string {
  const token = randomBytes(24).toString('hex')
  accountsState().sessions.set(token, account.id)
  accountsState().lastUse.set(token, now())
  return token
}

export function revokeToken(token: string): void {
  accountsState().sessions.delete(token)
  accountsState().lastUse.delete(token)
}

/** Whether an account is closed (its cancellation approved); mock/account answers it. */
let isClosed = (_accountId: number): boolean => false
export function setClosedAccountCheck(fn: (accountId: number) => boolean): void {
  isClosed = fn
}

/**
 * The account a token signs in, while the token lives; each use keeps it alive for another idle period. A closed
 * account's sign-ins end, also when the approval came by time.
 */
export function accountOfToken(token: string): Account | undefined {
  const { sessions, lastUse } = accountsState()
  const id = sessions.get(token)
  if (id === undefined) return undefined
  if (isClosed(id)) {
    revokeTokensOf(id)
    return undefined
  }
  const t = now()
  if (t - (lastUse.get(token) ?? t) > TOKEN_IDLE_MS) {
    revokeToken(token)
    return undefined
  }
  lastUse.set(token, t)
  return findAccount(id)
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
