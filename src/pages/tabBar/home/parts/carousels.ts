import type { Component } from 'vue'

/**
 * The home's two carousels (the banner and the search hints) start behind a still of their first
 * slide. Their code, with the kit's carousel, is asked a moment after the banner's first picture (the
 * first screen's largest paint) is on the screen, so it never competes with the first screen's
 * pictures; a touch on the banner asks at once, and the hints ask on their own a while after the
 * first paint, for a home without banner pictures. The first slide changes after 5 s anyway.
 */
export const CAROUSEL_AFTER_STILL_MS = 1000

type Carousels = { banner: Component; hints: Component }

let code: Promise<Carousels> | undefined
let asked: () => void = () => {}
/** Resolves once anything asked for the code. */
export const carouselsAsked = new Promise<void>((resolve) => (asked = resolve))

export function carouselCode(): Promise<Carousels> {
  asked()
  code ??= import('./carouselCode').then(
    (m) => m.carousels,
    (e) => {
      // Offline: the stills stay; the next ask tries again.
      code = undefined
      throw e
    },
  )
  return code
}
