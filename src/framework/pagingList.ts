import { defineComponent } from 'vue'
import { PAGE_SIZE } from '@/config'
import { $api, isOk, type ApiResponse } from './api'
import { $message } from './message'

type Verb = 'get' | 'post' | 'aGet'

/** How near the screen's bottom the list's end must come for the next page to load (px). */
const REACH_PX = 50

// One layout watch per list that is filling the screen; kept off the component's reactive data.
const fillWatchers = new WeakMap<object, () => void>()

interface PagingListShown {
  list: any[]
  page: number
  loadedAll: boolean
  noData: boolean
  api: string
  verb: Verb | ''
  fields: Record<string, unknown>
}

/**
 * The paging list: a page names the interface, the verb and its extra fields, points its own list
 * at a fresh `listData` and calls `pagingListToggle`. Later pages load when the page reaches its bottom.
 */
export const pagingListMixin = defineComponent({
  data() {
    return {
      minixPagingListsApi: '' as string,
      pageingListApiMethod: '' as Verb | '',
      allowOnloadGetList: false,
      pagingListPostDataContent: {} as Record<string, unknown>,
      listData: [] as any[],
      pagingListLoadedAll: false,
      pagingListNoListData: false,
      listDataLength: 0,
      isLoadInit: false,
      pagingListPage: 0,
      pagingListLoading: false,
      // The last page failed (the footer offers to try again).
      pagingListFailed: false,
      // What the customer was last shown, and how it was asked for: a restart whose first page fails shows it again.
      pagingListShown: null as PagingListShown | null,
      // Bumped on every restart, so a reply for an older start is dropped.
      pagingListGeneration: 0,
    }
  },
  beforeUnmount() {
    ;(this as unknown as { pagingListStopFilling(): void }).pagingListStopFilling()
  },
  computed: {
    /** The list's state as `yeln-empty` takes it: `<yeln-empty v-bind="pagingListFooter" />`. */
    pagingListFooter(): { pagingListLoadedAll: boolean; pagingListNoListData: boolean; listDataLength: number; isLoadInit: boolean } {
      return {
        pagingListLoadedAll: this.pagingListLoadedAll,
        pagingListNoListData: this.pagingListNoListData,
        listDataLength: this.listDataLength,
        isLoadInit: this.isLoadInit,
      }
    },
  },
  methods: {
    pagingListPostData(): Record<string, unknown> {
      return this.pagingListPostDataContent
    },
    /** Starts the list again from its first page. */
    pagingListToggle(): Promise<void> {
      this.pagingListGeneration++
      this.pagingListPage = 0
      this.pagingListLoadedAll = false
      this.pagingListNoListData = false
      this.isLoadInit = false
      this.pagingListLoading = false
      this.pagingListFailed = false
      this.listDataLength = this.listData.length
      return this.pagingListLoadNext()
    },
    async pagingListLoadNext(): Promise<void> {
      if (this.pagingListLoading || this.pagingListLoadedAll || !this.minixPagingListsApi) return
      const verb = (this.pageingListApiMethod || 'get') as Verb
      const generation = this.pagingListGeneration
      const page = this.pagingListPage + 1
      const list = this.listData
      this.pagingListStopFilling()
      this.pagingListLoading = true
      this.pagingListFailed = false
      let res: ApiResponse
      try {
        res = await $api[verb](this.minixPagingListsApi, {
          ...this.pagingListPostData(),
          page,
          list_rows: String(PAGE_SIZE),
        })
      } catch {
        // The request layer has told the customer (network lost, timed out).
        if (generation !== this.pagingListGeneration) return
        this.pagingListLoading = false
        return this.pagingListPageFailed(list, page)
      }
      if (generation !== this.pagingListGeneration) return
      this.pagingListLoading = false
      const reply = res.data
      if (!isOk(reply)) {
        $message.info(reply?.msg)
        return this.pagingListPageFailed(list, page)
      }
      const payload = (reply.data ?? {}) as { data?: unknown; total?: unknown }
      const rows = Array.isArray(payload.data) ? payload.data : Array.isArray(reply.data) ? (reply.data as unknown[]) : []
      const endBefore = this.pagingListEnd()
      list.push(...rows)
      this.pagingListPage = page
      this.listDataLength = list.length
      const total = Number(payload.total)
      this.pagingListLoadedAll = rows.length < PAGE_SIZE || (Number.isFinite(total) && total > 0 && list.length >= total)
      this.pagingListNoListData = list.length === 0
      this.isLoadInit = true
      this.pagingListShown = {
        list,
        page,
        loadedAll: this.pagingListLoadedAll,
        noData: this.pagingListNoListData,
        api: this.minixPagingListsApi,
        verb: this.pageingListApiMethod,
        fields: this.pagingListPostDataContent,
      }
      if (!this.pagingListLoadedAll && endBefore !== null) this.pagingListFillScreen(endBefore)
    },
    /**
     * A page failed. When it was the first page of a restart of the same list (a tab, a filter, a pull-down),
     * the rows the customer was looking at stay, with their paging; otherwise the footer says so and offers
     * to try again.
     */
    pagingListPageFailed(list: any[], page: number) {
      const shown = this.pagingListShown
      this.isLoadInit = true
      // Rows of another interface may not fit the page's view of this one: only the same list is kept.
      if (page === 1 && shown && shown.list !== list && shown.list.length > 0 && shown.api === this.minixPagingListsApi) {
        list.push(...shown.list)
        this.pagingListPage = shown.page
        this.pagingListLoadedAll = shown.loadedAll
        this.pagingListNoListData = shown.noData
        this.pageingListApiMethod = shown.verb
        this.pagingListPostDataContent = shown.fields
        this.listDataLength = list.length
        this.pagingListShown = { ...shown, list }
        return
      }
      this.pagingListFailed = true
    },
    /** Asks again for the page that failed (the footer's "点击刷新"). */
    pagingListRetry(): Promise<void> {
      return this.pagingListLoadNext()
    },
    /**
     * Where the drawn list ends, in px from the top of the page's scroll content: its footer (`yeln-empty`),
     * or the page's own bottom where it draws none. Null where the page has no layout (hidden, not rendered).
     */
    pagingListEnd(): number | null {
      const root = this.$el as HTMLElement | null
      const host = root?.closest?.('.page-host') as HTMLElement | null
      if (!root || !host || host.clientHeight <= 0) return null
      const footer = root.querySelector('.yeln-empty')
      const top = host.getBoundingClientRect().top - host.scrollTop
      const end = footer ? footer.getBoundingClientRect().top : root.getBoundingClientRect().bottom
      return end - top
    },
    /**
     * While the list's end shows on screen the next page loads, so a short list fills the screen. Only rows
     * that are drawn count: the end must have moved down since the page's rows came (rows the page does not
     * draw, or a waterfall still placing them (`aria-busy`), never fill it). Checked, one frame after, each
     * time the page's content or size changes, until the screen is filled or the list is asked again.
     */
    pagingListFillScreen(endBefore: number) {
      const root = this.$el as HTMLElement | null
      const host = root?.closest?.('.page-host') as HTMLElement | null
      if (!root || !host || typeof ResizeObserver === 'undefined' || typeof MutationObserver === 'undefined') return
      const generation = this.pagingListGeneration
      let frame = 0
      const check = () => {
        frame = 0
        if (generation !== this.pagingListGeneration || this.pagingListLoading || this.pagingListLoadedAll) return this.pagingListStopFilling()
        if (root.querySelector('[aria-busy="true"]')) return
        const end = this.pagingListEnd()
        if (end === null || end <= endBefore + 1) return
        this.pagingListStopFilling()
        if (end <= host.scrollTop + host.clientHeight + REACH_PX) void this.pagingListLoadNext()
      }
      const soon = () => {
        if (!frame) frame = requestAnimationFrame(check)
      }
      const resized = new ResizeObserver(soon)
      resized.observe(root)
      resized.observe(host)
      const changed = new MutationObserver(soon)
      changed.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-busy'] })
      fillWatchers.set(this, () => {
        resized.disconnect()
        changed.disconnect()
        if (frame) cancelAnimationFrame(frame)
      })
      soon()
    },
    pagingListStopFilling() {
      fillWatchers.get(this)?.()
      fillWatchers.delete(this)
    },
  },
  onReachBottom() {
    ;(this as unknown as { pagingListLoadNext(): void }).pagingListLoadNext()
  },
})
