/*
 * Checks what the store keeps in `localStorage` and how it reads it back. Each test works on a
 * fresh store, and a restart is played by making another one over the same storage.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from './store'
import { t } from './i18n'

/**
 * The new Pinia holds nothing from the earlier store, so a value that is still there after
 * `initApp` came from storage.
 */
function freshStore() {
  setActivePinia(createPinia())
  const store = useAppStore()
  store.initApp()
  return store
}

describe('state store', () => {
  it('starts signed out with an empty token and a user record whose id is empty', () => {
    const store = freshStore()
    expect(store.token).toBe('')
    expect(store.userInfo).toEqual({ id: '' })
  })

  it('keeps a signed-in customer across a restart, until logout', () => {
    freshStore().login({ token: 'abc', userInfo: { id: 7, nickname: '小王' } })
    const again = freshStore()
    expect(again.token).toBe('abc')
    expect(again.userInfo.nickname).toBe('小王')
    again.logout()
    expect(freshStore().token).toBe('')
  })

  it('switches every later lookup to the chosen language and keeps it across a restart', () => {
    const store = freshStore()
    expect(t('确定')).toBe('确定')
    store.setLocale({ locale: { name: 'English', value: 'en' } })
    expect(t('确定')).not.toBe('确定')
    const again = freshStore()
    expect(again.locale.value).toBe('en')
    // Puts the language back, because `t` uses a catalogue outside the store that a fresh store
    // does not reset.
    again.setLocale({ locale: { name: '中文 (简体)', value: 'zh-Hans' } })
  })

  // In the last row w0 to w11 are added; the newest ten, w11 down to w2, remain.
  it.each([
    ['adds newest first', ['枸杞', '鱼油'], ['鱼油', '枸杞']],
    ['moves a repeat to the front', ['枸杞', '鱼油', '枸杞'], ['枸杞', '鱼油']],
    ['ignores empty text', ['', '  ', '钙片'], ['钙片']],
    ['keeps ten', Array.from({ length: 12 }, (_, i) => `w${i}`), Array.from({ length: 10 }, (_, i) => `w${11 - i}`)],
  ])('search history %s', (_n, added, expected) => {
    const store = freshStore()
    for (const name of added) store.appSearchHistoryAdd({ name })
    expect(store.appSearchHistory.map((h) => h.name)).toEqual(expected)
  })

  it('removes one history chip, or all', () => {
    const store = freshStore()
    for (const name of ['a', 'b', 'c']) store.appSearchHistoryAdd({ name })
    store.appSearchHistoryDel({ name: 'b' })
    expect(store.appSearchHistory.map((h) => h.name)).toEqual(['c', 'a'])
    store.appSearchHistoryClean('')
    // Read through a fresh store, to show that the emptied history was saved too.
    expect(freshStore().appSearchHistory).toEqual([])
  })
})
