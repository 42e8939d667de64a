import { defineComponent } from 'vue'
import { isOk, pagingListMixin } from '@/framework'
import { toast } from '@/container/feedback'
import { guessListFields } from './GuessYouLike.vue'

/**
 * What the favourites and the footprints share: their own goods as a paging list ("get"), and where
 * that list is empty the "猜你喜欢" goods in its place; the delete question over the ticked goods and
 * the removal behind it. Each page keeps its fields, its interfaces and what follows a removal.
 */
export const goodsShelfMixin = defineComponent({
  mixins: [pagingListMixin],
  data() {
    return {
      /** The delete confirmation. */
      popupShow: false,
    }
  },
  methods: {
    /** Points the paging list at `api` with fresh rows, which the page's own list field shares. */
    startShelfFunc(api: string, fields: Record<string, unknown>): any[] {
      this.minixPagingListsApi = api
      this.pageingListApiMethod = 'get'
      this.allowOnloadGetList = false
      this.pagingListPostDataContent = fields
      this.listData = []
      return this.listData
    },
    /** Whether the customer's own list came back empty, not failed: then the goods they may like go in its place. */
    shelfEmpty(): boolean {
      return this.pagingListNoListData && !this.pagingListFailed
    },
    /** Starts the "猜你喜欢" goods; answers their rows at once, filled as pages arrive. */
    startGuessFunc(): { rows: any[]; loaded: Promise<void> } {
      const rows = this.startShelfFunc(this.apiUrls.post64184ac1cafc3, guessListFields(this.$store.userInfo?.id))
      return { rows, loaded: this.pagingListToggle() }
    },
    /** Opens the delete question, or says that nothing is ticked. */
    askRemovalFunc(ticked: number) {
      if (!ticked) return this.$message.info(this.$t('请选择要删除的商品'))
      this.popupShow = true
    },
    /** Sends the removal; true once the back end has removed them (the question then closes). */
    async removeTickedFunc(api: string, fields: Record<string, unknown>): Promise<boolean> {
      const res = await this.$api.dbPost(api, fields)
      if (!res) return false
      if (!isOk(res.data)) {
        this.$message.info(res.data.msg)
        return false
      }
      this.popupShow = false
      toast(this.$t('删除成功'))
      return true
    },
  },
})
