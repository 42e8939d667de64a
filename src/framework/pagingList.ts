import { defineComponent } from 'vue'
import { PAGE_SIZE } from '@/config'
import { $api, isOk, type ApiResponse } from './api'
import { $message } from './message'

type Verb = 'get' | 'post' | 'aGet'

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
      // Bumped on every restart, so a reply for an older start is dropped.
      pagingListGeneration: 0,
    }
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
      this.listDataLength = this.listData.length
      return this.pagingListLoadNext()
    },
    async pagingListLoadNext(): Promise<void> {
      if (this.pagingListLoading || this.pagingListLoadedAll || !this.minixPagingListsApi) return
      const verb = (this.pageingListApiMethod || 'get') as Verb
      const generation = this.pagingListGeneration
      const page = this.pagingListPage + 1
      const list = this.listData
      this.pagingListLoading = true
      let res: ApiResponse
      try {
        res = await $api[verb](this.minixPagingListsApi, {
          ...this.pagingListPostData(),
          page,
          list_rows: String(PAGE_SIZE),
        })
      } catch {
        if (generation === this.pagingListGeneration) this.pagingListLoading = false
        return
      }
      if (generation !== this.pagingListGeneration) return
      this.pagingListLoading = false
      const reply = res.data
      if (!isOk(reply)) {
        $message.info(reply?.msg)
        this.isLoadInit = true
        return
      }
      const payload = (reply.data ?? {}) as { data?: unknown; total?: unknown }
      const rows = Array.isArray(payload.data) ? payload.data : Array.isArray(reply.data) ? (reply.data as unknown[]) : []
      list.push(...rows)
      this.pagingListPage = page
      this.listDataLength = list.length
      const total = Number(payload.total)
      this.pagingListLoadedAll = rows.length < PAGE_SIZE || (Number.isFinite(total) && total > 0 && list.length >= total)
      this.pagingListNoListData = list.length === 0
      this.isLoadInit = true
      if (!this.pagingListLoadedAll) this.$nextTick(() => this.pagingListFillScreen())
    },
    /** A first page that does not fill the screen loads the next one, once per page. */
    pagingListFillScreen() {
      const el = (this.$el as HTMLElement | null)?.closest?.('.page-host') as HTMLElement | null
      // Only where the page has a layout: a hidden or unrendered page measures nothing.
      if (el && el.clientHeight > 0 && el.scrollHeight <= el.clientHeight + 50) this.pagingListLoadNext()
    },
  },
  onReachBottom() {
    ;(this as unknown as { pagingListLoadNext(): void }).pagingListLoadNext()
  },
})
