/*
 * Builds the mock shop's articles and help questions, and serves them as a category list, a paged
 * list and a single article, together with drawn SVG covers and one video. `ROWS` and `HELP` are
 * turned into `SeedArticle` records on the first read and kept for the life of the process. The
 * article id ties the parts together: it is 501 plus the row's position, and the picture handler
 * turns the id in a file name back into the row, so the SVG files are drawn on request and not
 * stored. Importing the module registers the endpoints and the picture handler as a side effect.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { publicInterface } from '../lib/registry'
import { fail, ok, pageOf } from '../lib/reply'
import { formatTime, now } from '../lib/state'
import { servePictures } from '../lib/uploads'
import { escapeHtml } from '../lib/documents'

/**
 * Articles by category: "8" wellness knowledge, "9" diet, "10" chronic-care (the article list's tabs),
 * "2" help questions. Wellness articles carry pictures, one of them a video that counts as watched
 * when it plays to its end. Pictures under /upload/articles/.
 */
export interface ArticleCategory {
  /**
   * A string, because the list endpoint compares it strictly with the request's field after
   * turning that into a string.
   */
  category_id: string
  category_name: string
}

export interface SeedArticle {
  aid: number
  category_id: string
  title: string
  create_time: string
  content: string
  thumb: string
}

/**
 * Answered in this order by the category endpoint. The help category "2" is not among them, though
 * the list endpoint accepts it.
 */
export const articleCategories: ArticleCategory[] = [
  { category_id: '8', category_name: '养生知识' },
  { category_id: '9', category_name: '饮食调理' },
  { category_id: '10', category_name: '慢病管理' },
]

/**
 * Adds "2" to the listed categories, so that help questions get a category name in their rows too.
 */
const CATEGORY_NAMES: Record<string, string> = { '2': '帮助中心', ...Object.fromEntries(articleCategories.map((c) => [c.category_id, c.category_name])) }

/**
 * The names are in single quotes because the string is placed inside a double-quoted SVG
 * attribute, which a double quote would end early.
 */
const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"

/**
 * What one cover is drawn from: two gradient colours from the top left to the bottom right, a
 * short word at the bottom left, and a drawing.
 */
interface Scene {
  from: string
  to: string
  word: string
  glyph: 'sun' | 'cup' | 'leaf' | 'moon' | 'bowl' | 'heart' | 'pulse' | 'run'
}

/**
 * The `Record` type demands a drawing for each glyph name. The coordinates fit the 480 by 300 view
 * box of `scenePicture`, and the markup is inserted unescaped, so it must stay constant text.
 */
const glyphs: Record<Scene['glyph'], string> = {
  sun: '<circle cx="250" cy="120" r="56" fill="#FFE08A"/><path d="M0 230 Q120 170 240 220 T480 210 V300 H0 Z" fill="#fff" opacity=".35"/>',
  cup: '<path d="M190 130 H330 V170 A70 52 0 0 1 190 170 Z" fill="#fff"/><path d="M330 142 A26 26 0 0 1 330 186" stroke="#fff" stroke-width="12" fill="none"/><path d="M240 110 C256 86 232 70 250 50 M280 110 C296 86 272 70 290 50" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round" opacity=".8"/>',
  leaf: '<path d="M200 220 C200 120 270 70 360 80 C360 180 290 230 200 220 Z" fill="#fff" opacity=".9"/><path d="M214 210 C260 170 300 130 346 92" stroke="#7FA650" stroke-width="6" fill="none"/>',
  moon: '<path d="M300 60 A80 80 0 1 0 360 190 A64 64 0 1 1 300 60 Z" fill="#FFF4C2"/><circle cx="180" cy="80" r="5" fill="#fff"/><circle cx="140" cy="150" r="4" fill="#fff"/><circle cx="220" cy="200" r="3" fill="#fff"/>',
  bowl: '<path d="M170 140 H370 A100 70 0 0 1 170 140 Z" fill="#fff"/><circle cx="230" cy="128" r="16" fill="#D9433B"/><circle cx="270" cy="122" r="14" fill="#F2C94C"/><circle cx="310" cy="128" r="16" fill="#9BC75B"/>',
  heart: '<path d="M270 210 C180 150 170 100 210 80 C240 66 262 84 270 100 C278 84 300 66 330 80 C370 100 360 150 270 210 Z" fill="#fff"/>',
  pulse: '<path d="M140 150 H220 L240 100 L268 200 L292 130 L306 150 H400" stroke="#fff" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  run: '<circle cx="280" cy="80" r="22" fill="#fff"/><path d="M270 110 L240 170 L200 200 M250 150 L300 180 L320 230 M262 120 L320 130" stroke="#fff" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
}

/**
 * Later shapes cover earlier ones, so the background comes first and the play button last. The
 * button is centred at 240,150, the middle of the picture.
 */
function scenePicture(s: Scene, play = false): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 480 300" width="480" height="300" font-family="${FONT}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${s.from}"/><stop offset="1" stop-color="${s.to}"/></linearGradient></defs>
  <rect width="480" height="300" fill="url(#g)"/>
  <circle cx="420" cy="40" r="110" fill="#fff" opacity=".1"/>
  ${glyphs[s.glyph]}
  <text x="52" y="262" font-size="34" font-weight="800" fill="#fff">${escapeHtml(s.word)}</text>
  ${play ? '<circle cx="240" cy="150" r="46" fill="#000" opacity=".45"/><path d="M226 126 L262 150 L226 174 Z" fill="#fff"/>' : ''}
</svg>`
}

/**
 * Without a `scene` an article has no thumbnail and no picture in its body. With `video` the
 * player takes the place of the cover picture.
 */
interface Row {
  category: string
  title: string
  scene?: Scene
  paragraphs: string[]
  video?: boolean
}

const P = (...t: string[]) => t

/**
 * The position of a row sets its id, date and picture names: the first is 501, the second 502.
 * Inserting a row in the middle shifts all those after it, so new rows disturb least at the end.
 */
const ROWS: Row[] = [
  { category: '8', title: '八段锦跟练：每天十分钟，舒筋活络', video: true, scene: { from: '#2E9C8F', to: '#7FC8A0', word: '八段锦', glyph: 'run' }, paragraphs: P('八段锦是流传已久的传统健身功法，动作舒缓、简单易学，适合各年龄段人群。', '跟着视频练完一遍，大约需要十分钟。建议早晨或傍晚在通风处练习，动作宜慢不宜快，配合均匀呼吸。', '练习中如出现头晕、胸闷等不适，请立即停止并休息。') },
  { category: '8', title: '秋冬进补，先分清体质再选膏方', scene: { from: '#B82441', to: '#E0735A', word: '膏方', glyph: 'bowl' }, paragraphs: P('进补之前，先了解自己的体质：怕冷乏力偏阳虚，口干易上火偏阴虚。', '膏方讲究“一人一方”，购买成品膏方时请留意配料和适用人群，脾胃虚弱者宜从小剂量开始。') },
  { category: '8', title: '睡不好？试试这五个助眠小习惯', scene: { from: '#3A4A8C', to: '#6C7FD1', word: '好睡眠', glyph: 'moon' }, paragraphs: P('固定作息时间，周末也尽量不打乱。', '睡前一小时放下手机，调暗灯光；晚餐不过饱，睡前不喝浓茶和咖啡。', '可以用温水泡脚十五分钟，帮助放松。') },
  { category: '8', title: '一杯养生茶：红枣桂圆怎么泡才好喝', scene: { from: '#C0504D', to: '#F08A6C', word: '养生茶', glyph: 'cup' }, paragraphs: P('红枣去核掰开、桂圆肉三五颗，加入枸杞，用九十度左右的热水冲泡五分钟即可。', '体质偏热、容易上火的朋友，可以加几朵菊花平衡口感。') },
  { category: '8', title: '久坐族的肩颈放松操', scene: { from: '#F47040', to: '#FFB27A', word: '肩颈操', glyph: 'run' }, paragraphs: P('每坐一小时，起身活动三到五分钟：耸肩、绕肩、左右侧颈各十次。', '动作要缓，感到轻微牵拉即可，不要用力过猛。') },
  { category: '8', title: '春季养肝：早睡早起，多吃绿色蔬菜', scene: { from: '#5E8F2A', to: '#9BC75B', word: '春养肝', glyph: 'leaf' }, paragraphs: P('春季万物生发，起居宜“夜卧早起”，适当户外散步。', '饮食上可多吃菠菜、芹菜、荠菜等时令绿色蔬菜，少吃辛辣油腻。') },
  { category: '8', title: '晒太阳补钙，这个时间段最合适', scene: { from: '#F2A65A', to: '#FFD36A', word: '晒太阳', glyph: 'sun' }, paragraphs: P('上午九点到十点、下午四点到五点阳光温和，每次二十分钟左右即可。', '注意避开正午强光，老人和儿童做好防晒与补水。') },
  // A note without a picture: the article list leaves it out.
  { category: '8', title: '【公告】养生课堂栏目更新时间调整', paragraphs: P('自本月起，养生课堂每周二、周五更新，敬请关注。') },
  { category: '8', title: '泡脚的正确方法，你做对了吗', scene: { from: '#8C5A3C', to: '#C28B62', word: '泡脚', glyph: 'cup' }, paragraphs: P('水温四十度左右，水位没过脚踝，时间十五到二十分钟为宜。', '饭后半小时内不宜泡脚；糖尿病患者要特别留意水温，避免烫伤。') },
  { category: '8', title: '中老年人如何科学补充蛋白质', scene: { from: '#2F5BBF', to: '#5B8DEF', word: '蛋白质', glyph: 'bowl' }, paragraphs: P('鸡蛋、牛奶、鱼虾和豆制品都是优质蛋白的来源。', '咀嚼或食欲欠佳时，可以在营养师建议下选择蛋白粉作为补充。') },
  { category: '8', title: '护眼小贴士：20-20-20 法则', scene: { from: '#2E9C8F', to: '#59C3B5', word: '护眼', glyph: 'sun' }, paragraphs: P('每用眼二十分钟，看向二十英尺（约六米）外的地方二十秒。', '多吃深绿色蔬菜，叶黄素有助于维持眼部健康。') },
  { category: '8', title: '四季皆宜的山药小米粥', scene: { from: '#D9822B', to: '#F5C26B', word: '小米粥', glyph: 'bowl' }, paragraphs: P('小米淘净，山药去皮切块，加水大火煮开后转小火熬四十分钟。', '口感绵软，适合脾胃较弱的家人作为早餐。') },
  { category: '8', title: '情绪也会影响健康：学会给自己减压', scene: { from: '#C45A73', to: '#F7A8B8', word: '好心情', glyph: 'heart' }, paragraphs: P('适度运动、规律作息、与家人朋友多交流，都是简单有效的减压方式。', '情绪低落持续两周以上时，建议寻求专业帮助。') },
  { category: '8', title: '冬季手脚冰凉怎么办', scene: { from: '#3479B5', to: '#6FB7E9', word: '暖身', glyph: 'cup' }, paragraphs: P('注意保暖，尤其是脚部和腰腹；每天快走半小时促进循环。', '饮食上可适量吃些羊肉、生姜、红枣等温性食物。') },
  { category: '8', title: '正确洗手六步法', scene: { from: '#1E7F84', to: '#3BB2B8', word: '洗手', glyph: 'heart' }, paragraphs: P('掌心、手背、指缝、指背、拇指、指尖，每一步搓洗不少于五次。', '流动水冲洗，全程不少于二十秒。') },
  { category: '8', title: '午睡多久最合适', scene: { from: '#6C7FD1', to: '#A3B1F0', word: '午睡', glyph: 'moon' }, paragraphs: P('午睡以二十到三十分钟为宜，时间太长反而容易醒后昏沉。', '饭后不要立刻躺下，稍作休息后再睡。') },
  { category: '8', title: '家庭药箱该备哪些常用物品', scene: { from: '#B82441', to: '#F47040', word: '家庭药箱', glyph: 'heart' }, paragraphs: P('体温计、血压计、创可贴、消毒用品是家庭药箱的基础配置。', '定期检查药品有效期，过期药品及时处理。') },
  { category: '8', title: '每天八杯水，怎么喝才对', scene: { from: '#2F98FE', to: '#7CC4FF', word: '喝水', glyph: 'cup' }, paragraphs: P('少量多次、小口慢饮，早起先喝一杯温开水。', '运动后和天气炎热时，要及时补充水分。') },
  { category: '9', title: '控糖饮食：主食这样换更健康', scene: { from: '#7FA650', to: '#B5D68A', word: '控糖', glyph: 'bowl' }, paragraphs: P('把一部分精米白面换成燕麦、糙米、杂豆等粗粮。', '进餐顺序可以试试先吃菜、再吃肉、最后吃主食。') },
  { category: '9', title: '秋季润燥，推荐三款家常汤', scene: { from: '#E0A040', to: '#F5D08A', word: '润燥汤', glyph: 'bowl' }, paragraphs: P('银耳雪梨汤、百合莲子汤、山药排骨汤，做法简单，清润不腻。') },
  { category: '9', title: '低盐饮食小技巧', scene: { from: '#4FA3A5', to: '#8FD0D1', word: '少盐', glyph: 'leaf' }, paragraphs: P('用葱姜蒜、柠檬汁、香草调味，可以减少用盐量。', '少吃咸菜、腊肉等腌制食品，留意包装食品的钠含量。') },
  { category: '10', title: '家庭自测血压的正确姿势', scene: { from: '#2F6FD6', to: '#5AA8F5', word: '测血压', glyph: 'pulse' }, paragraphs: P('测量前静坐五分钟，袖带与心脏保持同一水平。', '每天固定时间测量，早晚各一次，做好记录方便复诊。') },
  { category: '10', title: '血糖监测：什么时候测最准确', scene: { from: '#B82441', to: '#E86A7A', word: '测血糖', glyph: 'pulse' }, paragraphs: P('空腹血糖宜在早餐前测量，餐后两小时血糖从吃第一口饭开始计时。', '试纸注意防潮，按说明书规范采血。') },
]

/**
 * Pairs of question and answer, with ids from 601. `ROWS` may therefore hold at most 100 entries;
 * one more would also get the id 601, and `findArticle` would return that article instead of the
 * first question.
 */
const HELP: Array<[string, string]> = [
  ['如何修改收货地址？', '在“我的-地址管理”中可新增、编辑或删除收货地址；订单提交后如需修改，请联系客服。'],
  ['订单多久可以发货？', '一般在付款后48小时内发货，预售商品以商品页面说明为准。'],
  ['如何申请退款？', '在订单详情中点击“申请售后”，选择退款原因并提交，商家审核后原路退回。'],
  ['优惠券怎么使用？', '结算时在“平台优惠券”一栏选择可用的优惠券，满足使用门槛即可抵扣。'],
  ['忘记登录密码怎么办？', '在登录页点击“忘记密码”，通过手机验证码即可重新设置登录密码。'],
  ['如何修改支付密码？', '进入“设置-账号与安全-修改支付密码”，可用旧支付密码或手机验证码修改。'],
  ['如何更换绑定手机号？', '进入“设置-账号与安全-修改绑定手机号”，先验证原手机号，再绑定新手机号。'],
  ['余额可以提现吗？', '账户余额仅可用于在本平台购物，暂不支持提现或转让。'],
  ['积分如何获得和使用？', '每日签到、购物和评价均可获得积分，积分可在积分商城兑换商品。'],
  ['订单可以合并付款吗？', '每笔订单需单独支付；从购物车一次结算的商品会合并为一笔订单。'],
  ['如何取消未付款订单？', '在订单详情中点击“取消订单”并选择原因即可；超过30分钟未付款的订单会自动关闭。'],
  ['收到的商品有破损怎么办？', '请在签收后48小时内拍照，在订单详情中申请售后，客服会尽快为您处理。'],
  ['保健食品可以代替药物吗？', '保健食品不是药物，不能代替药物治疗疾病，如有不适请及时就医。'],
  ['怎样查看物流进度？', '在订单详情点击“查看物流”，可查看包裹的每一步配送信息。'],
  ['如何联系在线客服？', '在商品详情页点击“客服”，或进入“我的-联系我们”拨打客服电话。'],
  ['如何注销账号？', '进入“设置-注销账号”提交申请，审核通过后7天冷静期满账号即被注销。'],
  ['发票如何开具？', '本店商品暂不提供发票，如有需要请联系在线客服咨询。'],
]

/**
 * Used in the article's HTML, in the picture handler and as the file name in the media folder, so
 * the three must agree.
 */
const VIDEO_NAME = 'baduanjin.webm'

/**
 * Builds the article's HTML. The picture names carry the id and must match the pattern that the
 * picture handler accepts. The paragraphs are escaped, so they are plain text and cannot hold
 * markup.
 */
function body(r: Row, aid: number): string {
  const picture = r.scene ? `<p><img src="/upload/articles/${aid}-cover.svg" alt=""></p>` : ''
  const video = r.video
    ? `<p><video src="/upload/articles/${VIDEO_NAME}" poster="/upload/articles/${aid}-poster.svg" controls playsinline width="100%"></video></p>`
    : picture
  return video + r.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')
}

function seedArticles(): SeedArticle[] {
  const day = 86400000
  // Read once, so that all the dates are counted back from the same moment.
  const start = now()
  // Each article is two days older than the one before: the first is dated two days back, the
  // second four. The lists thus come out newest first without sorting.
  const list: SeedArticle[] = ROWS.map((r, i) => ({
    aid: 501 + i,
    category_id: r.category,
    title: r.title,
    create_time: formatTime(start - (i + 1) * day * 2),
    content: body(r, 501 + i),
    thumb: r.scene ? `/upload/articles/${501 + i}.svg` : '',
  }))
  // Help questions are one day apart and start ten days back. Their dates overlap those of the
  // articles, which does not matter because the list endpoint shows one category at a time.
  HELP.forEach(([title, answer], i) =>
    list.push({ aid: 601 + i, category_id: '2', title, create_time: formatTime(start - (i + 10) * day), content: `<p>${escapeHtml(answer)}</p>`, thumb: '' }),
  )
  return list
}

// Articles are read-only: built once per process.
let articles: SeedArticle[] | null = null
/**
 * Returns the shared array itself, so a caller must not change it or its records. The dates stay
 * as they were at the first call, even if the clock is moved later.
 */
export function allArticles(): SeedArticle[] {
  return (articles ??= seedArticles())
}

/**
 * Comparing as strings lets both 501 and "501" match. A missing id becomes an empty string, which
 * equals no article's id.
 */
export function findArticle(id: unknown): SeedArticle | undefined {
  return allArticles().find((a) => String(a.aid) === String(id ?? ''))
}

/**
 * The order matters. Tags go first, since decoding first would turn an escaped "&lt;b&gt;" into a
 * tag and drop it. "&amp;" comes last, so that "&amp;lt;" ends as "&lt;" and not as "<".
 */
const plain = (html: string) => html.replace(/<[^>]*>/g, '').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&')

/** An article as a list row: the body as plain text. */
function articleRow(a: SeedArticle) {
  // The text is cut to 60 characters after the tags are gone, so the cut cannot split a tag.
  // Paragraphs run together without a space, because their tags are replaced by nothing.
  return { aid: a.aid, title: a.title, create_time: a.create_time, content: plain(a.content).slice(0, 60), thumb: a.thumb, category_name: CATEGORY_NAMES[a.category_id] ?? '' }
}

// Categories of the article list's tabs.
publicInterface('post6a01e5c3a0402', () => ok(articleCategories.map((c) => ({ ...c }))))

// A missing category is refused, but an unknown one is not: the filter just leaves no articles.
// Filtering comes before paging, so the pages are those of the one category.
publicInterface('post64219a95b6200', ({ fields }) => {
  const cid = String(fields.category_id ?? '')
  if (!cid) return fail('请选择文章分类')
  return pageOf(allArticles().filter((a) => a.category_id === cid).map(articleRow), fields)
})

publicInterface('post64219c5dc8d0d', ({ fields }) => {
  const a = findArticle(fields.article_id)
  if (!a) return fail('文章不存在或已下架')
  // `content` comes after the spread so that the full HTML replaces the row's 60-character plain
  // text.
  return ok({ ...articleRow(a), content: a.content })
})

/**
 * Filled by the first request for the video, so importing the module does not touch the file, and
 * a read error appears only at that request.
 */
let video: Uint8Array | null = null
function videoFile(): Uint8Array {
  // Found relative to this module, so the working directory the server is started from does not
  // matter.
  const dir = join(dirname(fileURLToPath(import.meta.url)), 'media')
  return (video ??= new Uint8Array(readFileSync(join(dir, VIDEO_NAME))))
}

// Accepts the video's name and names such as "501.svg", "501-cover.svg" and "501-poster.svg";
// anything else answers undefined.
servePictures('articles', (name) => {
  if (name === VIDEO_NAME) return { type: 'video/webm', body: videoFile() }
  const m = /^(\d+)(?:-(cover|poster))?\.svg$/.exec(name)
  if (!m) return undefined
  const aid = Number(m[1])
  // Undoes the id rule of `seedArticles`: 501 gives index 0. A help id such as 601 gives index
  // 100, where there is no row, and the next line turns that into undefined, as it does for a row
  // without a scene.
  const row = ROWS[aid - 501]
  if (!row?.scene) return undefined
  // Only the poster gets the play button; the thumbnail and the cover are the same drawing.
  return { type: 'image/svg+xml', body: scenePicture(row.scene, m[2] === 'poster') }
})
