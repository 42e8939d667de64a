import { defineStore } from 'pinia'
import { STORE_KEY } from './storeKey'
import { LANGUAGES, LOCALE, type LanguageRecord } from '@/config'
import { platform } from '@/container/platform'
import { appPackage } from '@/appPackage'
import { setCatalogueLocale } from './i18n'
import { $api, apiUrls } from './api'

/** The signed-in customer's record; `id` is the empty text while nobody is signed in. */
export interface UserInfo {
  id: string | number
  nickname?: string
  avatar?: string
  invite_code?: string
  mobile?: string
  [field: string]: unknown
}

export type AppSystemIdentification = 'IOS' | 'Android' | 'Web' | 'Wechat'

export interface SearchHistoryItem {
  name: string
}


/** The account interface that ends the current token. */
export const SIGN_OUT_KEY = 'post6a01e5c3a0208'

function signOutOnServer(): void {
  $api.post(apiUrls[SIGN_OUT_KEY]).catch(() => undefined)
}
const HISTORY_LIMIT = 10

const signedOutUser = (): UserInfo => ({ id: '' })

interface Persisted {
  token?: string
  userInfo?: UserInfo
  locale?: LanguageRecord
  appSearchHistory?: SearchHistoryItem[]
}

function readPersisted(): Persisted {
  try {
    const raw = localStorage.getItem(STORE_KEY)
    return raw ? (JSON.parse(raw) as Persisted) : {}
  } catch {
    return {}
  }
}

function startLocale(saved?: LanguageRecord): LanguageRecord {
  return LANGUAGES.find((l) => l.value === saved?.value) ?? LOCALE ?? LANGUAGES[0]
}

function identificationOf(os: string): AppSystemIdentification {
  if (os === 'android') return 'Android'
  if (os === 'ios') return 'IOS'
  return 'Web'
}

export const useAppStore = defineStore('app', {
  state: () => ({
    token: '' as string,
    userInfo: signedOutUser() as UserInfo,
    appSystemIdentification: 'Web' as AppSystemIdentification,
    locale: LANGUAGES[0] as LanguageRecord,
    appSearchHistory: [] as SearchHistoryItem[],
    appVersion: '' as string,
  }),
  actions: {
    /** Once at launch: restores what the phone kept and fills every field with a value of its type. */
    initApp() {
      const saved = readPersisted()
      this.token = typeof saved.token === 'string' ? saved.token : ''
      this.userInfo = saved.userInfo && typeof saved.userInfo === 'object' ? { ...saved.userInfo } : signedOutUser()
      if (!this.token) this.userInfo = signedOutUser()
      if (this.userInfo.id === undefined || this.userInfo.id === null) this.userInfo.id = ''
      this.appSearchHistory = Array.isArray(saved.appSearchHistory)
        ? saved.appSearchHistory.filter((h) => h && typeof h.name === 'string')
        : []
      this.appSystemIdentification = identificationOf(platform.system().platform)
      // The start sets the catalogue to it (bootApp): the first screen shows with the messages built into the app.
      this.locale = { ...startLocale(saved.locale) }
      this.persist()
      this.appVersion = appPackage.versionName
    },
    /** Signing in: the token and the customer's record. */
    login(payload: { token: string; userInfo: UserInfo }) {
      this.token = String(payload.token ?? '')
      this.userInfo = { ...signedOutUser(), ...payload.userInfo }
      this.persist()
    },
    updateUserInfo(userInfo: UserInfo) {
      this.userInfo = { ...signedOutUser(), ...userInfo }
      this.persist()
    },
    appSearchHistoryAdd(item: SearchHistoryItem) {
      const name = String(item?.name ?? '').trim()
      if (!name) return
      this.appSearchHistory = [{ name }, ...this.appSearchHistory.filter((h) => h.name !== name)].slice(0, HISTORY_LIMIT)
      this.persist()
    },
    appSearchHistoryDel(item: SearchHistoryItem) {
      this.appSearchHistory = this.appSearchHistory.filter((h) => h.name !== item?.name)
      this.persist()
    },
    appSearchHistoryClean(_empty?: string) {
      this.appSearchHistory = []
      this.persist()
    },
    setLocale(payload: { locale: LanguageRecord }) {
      const record = LANGUAGES.find((l) => l.value === payload?.locale?.value)
      if (!record) return
      this.locale = { ...record }
      setCatalogueLocale(record.value)
      this.persist()
    },
    logout() {
      // The back end ends the token too; signing out here never waits for it.
      if (this.token) signOutOnServer()
      this.token = ''
      this.userInfo = signedOutUser()
      this.persist()
    },
    async getAppVersion() {
      this.appVersion = appPackage.versionName
    },
    persist() {
      const data: Persisted = {
        token: this.token,
        userInfo: this.userInfo,
        locale: this.locale,
        appSearchHistory: this.appSearchHistory,
      }
      try {
        localStorage.setItem(STORE_KEY, JSON.stringify(data))
      } catch {
        /* storage full or disabled: the session still works */
      }
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
