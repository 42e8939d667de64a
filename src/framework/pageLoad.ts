import { defineComponent } from 'vue'
import { RequestError } from './api'

const loadsOf = new WeakMap<object, Map<string, () => Promise<unknown>>>()

/**
 * The loads that fill a page, each under a name. A load that rejects (the request layer has already told
 * the customer the reply was lost) is kept in `lostLoads`, and the page shows `<load-failed>` for it in place of
 * the block it fills; its "点击刷新" runs the lost loads again. A refusal resolves as before: the page shows
 * its message. `pageLoad` itself never rejects.
 */
export const pageLoadMixin = defineComponent({
  data() {
    return { lostLoads: [] as string[] }
  },
  methods: {
    async pageLoad(name: string, load: () => Promise<unknown>): Promise<void> {
      let loads = loadsOf.get(this)
      if (!loads) loadsOf.set(this, (loads = new Map()))
      loads.set(name, load)
      this.lostLoads = this.lostLoads.filter((n) => n !== name)
      try {
        await load()
      } catch (e) {
        if (!(e instanceof RequestError)) console.error(`[page] the load ${name} failed`, e)
        if (!this.lostLoads.includes(name)) this.lostLoads.push(name)
      }
    },
    loadLost(name?: string): boolean {
      return name === undefined ? this.lostLoads.length > 0 : this.lostLoads.includes(name)
    },
    async retryLostLoads(): Promise<void> {
      const loads = loadsOf.get(this)
      await Promise.all([...this.lostLoads].map((name) => loads?.get(name) && this.pageLoad(name, loads.get(name)!)))
    },
  },
})
