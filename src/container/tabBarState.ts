import { reactive } from 'vue'

/** Badges on the tab bar, by tab index (the cart's count sits on index 2). */
export const tabBadges = reactive<Record<number, string>>({})

export const tabBarBadge = {
  set(index: number, text: string | number): void {
    const s = String(text)
    if (!s || s === '0') delete tabBadges[index]
    else tabBadges[index] = Number(s) > 99 ? '99+' : s
  },
  remove(index: number): void {
    delete tabBadges[index]
  },
}
