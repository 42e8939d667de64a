import { h, type FunctionalComponent } from 'vue'

/** Line icons of the sign-in pages (back arrow, password eye), drawn in the current text colour. */
const PATHS: Record<string, string[]> = {
  back: ['M15 4 7 12l8 8'],
  'eye-open': ['M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z', 'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z'],
  'eye-closed': ['M3 10c2.2 3 5.3 4.6 9 4.6S18.8 13 21 10', 'M6.5 13.4 5 16M12 14.6V17.5M17.5 13.4 19 16'],
}

export const AccountIcon: FunctionalComponent<{ name: keyof typeof PATHS }> = (props) =>
  h(
    'svg',
    {
      class: 'account-icon',
      viewBox: '0 0 24 24',
      'aria-hidden': 'true',
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': 1.8,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    },
    (PATHS[props.name] ?? []).map((d) => h('path', { d })),
  )
AccountIcon.props = ['name']
