/// <reference types="vite/client" />

declare const __APP_SERVER_TYPE__: number
declare const __APP_PRODUCT_HOST__: string
declare const __APP_DEV_HOST__: string
declare const __APP_MOCK_HOST__: string
declare const __APP_PAAS_URL__: string
declare const __APP_WEBSOCKET__: string
/**
 * Declares a type only and emits no code, so the build has to supply the value.
 */
declare const __APP_PLATFORM_LAYER__: 'web' | 'simulated'

declare module 'virtual:first-screen-messages' {
  const tables: Record<string, Record<string, string>>
  /** Routes besides the first screen whose messages are in `tables` too. */
  export const pages: string[]
  /** Each such route's own part of the tables, loaded with its page. */
  export const pageMessages: Record<string, () => Promise<{ default: Record<string, Record<string, string>> }>>
  export default tables
}

declare module 'virtual:component-tags' {
  /** The kit's component tags (components/<tag>/<tag>.vue). */
  const tags: string[]
  export default tags
}

/**
 * TypeScript cannot read `.vue` files itself; every such import gets this general component type,
 * so props are not checked against the component.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
