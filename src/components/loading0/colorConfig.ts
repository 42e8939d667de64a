import { defineComponent } from 'vue'
import { themeColorConfig } from '@/config'

/** The palette's ten text colours as style variables, as every page has them. */
export function loadingColors(palette = themeColorConfig[0]): Record<string, string> {
  return Object.fromEntries(palette.colorConfig.map((c, i) => [`--torviFontColor${i}`, c]))
}

const COLORS = loadingColors()

/** What the loading animations share: `colorConfig`, bound to each one's root. */
export const loadingLook = defineComponent({
  computed: {
    colorConfig(): Record<string, string> {
      return COLORS
    },
  },
})
