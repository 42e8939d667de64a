/*
 * Puts both carousels and Vant's swipe styles behind one import, loaded on demand.
 */
import { markRaw } from 'vue'
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'
import BannerCarousel from './BannerCarousel.vue'
import HintTicker from './HintTicker.vue'

export const carousels = { banner: markRaw(BannerCarousel), hints: markRaw(HintTicker) }
