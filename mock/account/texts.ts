/*
 * Holds the legal texts of the shop as plain data and renders them as HTML in two forms. Each text
 * is a column of sections in COLUMNS, and contentOf turns those sections into escaped markup that
 * both forms share, so they can't drift apart in wording. The text-column interface looks a column
 * up by the request's column_id and answers the markup inside a record. The server route wraps the
 * same markup in a full styled page, but only for the agreement and the privacy policy.
 */
import { escapeHtml, serveDocuments } from '../lib/documents'
import { publicInterface } from '../lib/registry'
import { fail, ok } from '../lib/reply'
import { fieldText } from './rules'

/** The shop's text columns: "1" user agreement, "2" privacy policy, "5" account-cancellation notice. */
interface Section {
  /**
   * Left out for a section that opens a text without a title; contentOf then writes no heading
   * element at all.
   */
  heading?: string
  /**
   * Each string becomes one paragraph element. Numbers such as "1." belong to the text itself,
   * because the rendering adds no list numbering.
   */
  paragraphs: string[]
}

interface Column {
  /**
   * Repeats the column's key in COLUMNS as a number. Lookups go by the key while the answer
   * carries this field, so the two must stay equal.
   */
  aid: number
  name: string
  /**
   * Sent only in the interface's answer; the server page does not show it.
   */
  introduce: string
  sections: Section[]
}

/**
 * Filled into the texts while the module loads, so it must be declared above COLUMNS, as must
 * EFFECTIVE.
 */
const SHOP = 'Orvane健康'
/**
 * Shared by the agreement and the privacy policy, so a change of dates here alters both. The
 * cancellation notice carries no such line.
 */
const EFFECTIVE = '本版本更新日期：2024年3月1日；生效日期：2024年3月8日。'

/**
 * Keyed by strings because the ids arrive as request text. The entries must be plain text:
 * contentOf escapes them, so a tag written here would be displayed as characters instead of taking
 * effect.
 */
const COLUMNS: Record<string, Column> = {
  '1': {
    aid: 1,
    name: '用户注册协议',
    introduce: `注册和使用${SHOP}App前请仔细阅读本协议。`,
    sections: [
      {
        paragraphs: [
          EFFECTIVE,
          `欢迎您注册${SHOP}！本协议是您与${SHOP}平台运营方（以下简称“我们”）之间就注册、登录和使用${SHOP}App及相关服务所订立的协议。请您在注册前务必仔细阅读、充分理解各条款，特别是免除或限制责任的条款。`,
          '当您在注册页面勾选“已阅读并同意《用户注册协议》与《隐私政策》”并完成注册，即表示您已充分阅读、理解并接受本协议的全部内容。如您不同意本协议，请停止注册。',
        ],
      },
      {
        heading: '一、账号注册与使用',
        paragraphs: [
          '1. 您应使用本人实名登记的手机号码注册，并通过短信验证码完成验证。一个手机号码只能注册一个账号。',
          '2. 您的登录密码应为6~12位字母与数字的组合。请妥善保管账号和密码，不要将其告知他人；因您保管不善造成的损失由您自行承担。',
          '3. 如发现账号被他人冒用，请立即通过“忘记密码”重置密码，并联系在线客服协助处理。',
          '4. 账号仅限您本人使用，不得出借、转让或出售。',
        ],
      },
      {
        heading: '二、商品与交易',
        paragraphs: [
          '1. 平台销售的商品包括保健食品、营养膳食补充剂、中药滋补品、家用医疗器械及个人护理用品等。各商品的规格、价格、库存及配送范围以商品详情页展示为准。',
          '2. 保健食品不是药物，不能代替药物治疗疾病。如您正在接受治疗、处于孕期或哺乳期，或为未成年人，请在医生或药师指导下选购和使用。',
          '3. 本平台不销售处方药。家用医疗器械请按说明书使用，如有不适请及时就医。',
          '4. 您提交订单后，订单信息即为您的购买要约；我们确认发货时，买卖合同成立。因库存变化等原因无法发货的，我们将及时通知您并全额退款。',
        ],
      },
      {
        heading: '三、配送与售后',
        paragraphs: [
          '1. 商品将配送至您下单时填写的收货地址。请确保收货人姓名、电话和地址准确，因信息有误导致的延误或损失由您承担。',
          '2. 签收时请当面检查外包装。食品类商品一经拆封，除质量问题外不支持无理由退货。',
          '3. 售后申请（仅退款、退货退款、换货）可在订单详情中提交，处理进度可随时在“退款/售后”中查看。',
        ],
      },
      {
        heading: '四、余额、积分与优惠券',
        paragraphs: [
          '1. 账户余额仅可用于在本平台购物，不可提现、转让。',
          '2. 积分可在积分商城兑换商品，积分及优惠券的获取和使用规则以活动页面说明为准，过期自动失效。',
          '3. 以不正当手段（如批量注册、刷单、恶意退款等）获取的余额、积分或优惠券，我们有权予以收回。',
        ],
      },
      {
        heading: '五、用户行为规范',
        paragraphs: [
          '您在使用服务时，不得发布违法、虚假、侵权或夸大商品功效的评价和内容，不得干扰平台的正常运营。违反本条的，我们有权删除相关内容，并视情节限制或终止您的账号使用。',
        ],
      },
      {
        heading: '六、账号注销',
        paragraphs: [
          '您可以在“设置-账号与安全-注销账号”中申请注销。提交申请后有7天的冷静期，冷静期内再次登录可撤回申请；冷静期届满后账号将被注销，账号内的余额、积分、优惠券等权益将一并清除且无法恢复。',
        ],
      },
      {
        heading: '七、责任限制',
        paragraphs: [
          '因不可抗力、网络故障、系统维护等原因导致服务中断的，我们将尽力及时恢复，但不承担由此造成的间接损失。系统维护将尽可能提前公告。',
        ],
      },
      {
        heading: '八、协议的变更与适用法律',
        paragraphs: [
          '1. 我们可能根据法律法规或业务调整修订本协议，修订后的协议将在App内公布，并以弹窗等显著方式提示您。您继续使用服务即视为接受修订后的协议。',
          '2. 本协议适用中华人民共和国法律。因本协议产生的争议，双方应友好协商；协商不成的，任何一方可向平台运营方所在地有管辖权的人民法院提起诉讼。',
        ],
      },
      {
        heading: '九、联系我们',
        paragraphs: ['如您对本协议有任何疑问，可通过App“我的-联系我们”页面联系在线客服，我们将在15个工作日内答复。'],
      },
    ],
  },
  '2': {
    aid: 2,
    name: '隐私政策',
    introduce: `${SHOP}如何收集、使用和保护您的个人信息。`,
    sections: [
      {
        paragraphs: [
          EFFECTIVE,
          `${SHOP}深知个人信息对您的重要性，我们将按照《中华人民共和国个人信息保护法》等法律法规的要求，遵循合法、正当、必要和诚信的原则处理您的个人信息。本政策说明我们收集哪些信息、为何收集以及您如何管理这些信息。`,
        ],
      },
      {
        heading: '一、我们收集的信息',
        paragraphs: [
          '1. 注册与登录：手机号码、短信验证码、登录密码（我们只保存经过加密处理的密码摘要，任何人都无法从中还原您的密码）。使用微信快捷登录时，我们会获取您授权的微信账号标识。',
          '2. 购物与配送：收货人姓名、联系电话、收货地址、自提人信息、订单及支付状态。我们不会保存您的银行卡号或第三方支付账号密码。',
          '3. 售后与反馈：您主动上传的图片、填写的说明和联系方式。',
          '4. 设备信息：为保障账号与交易安全，我们会收集设备型号、操作系统版本和网络状态等基础信息。',
        ],
      },
      {
        heading: '二、我们如何使用信息',
        paragraphs: [
          '1. 为您完成注册登录、下单支付、商品配送和售后服务；',
          '2. 向您发送订单状态、物流进度等服务通知；',
          '3. 在您开启个性化推荐后，根据浏览和购买记录向您推荐可能感兴趣的商品，您可随时在“设置-个性化推荐”中关闭；',
          '4. 识别异常登录、防范欺诈，保障您的账号和资金安全。',
        ],
      },
      {
        heading: '三、设备权限',
        paragraphs: [
          '我们仅在您使用相关功能时申请以下权限，您可以在系统设置中随时关闭：相机与相册（上传头像、评价和售后图片）、位置信息（查找附近的自提点）、通知（接收订单和活动消息）、电话（一键联系客服或骑手）。拒绝授权不影响您使用其他功能。',
        ],
      },
      {
        heading: '四、信息的共享与披露',
        paragraphs: [
          '1. 为完成配送，我们会将收货人姓名、电话和地址提供给承运的快递公司；',
          '2. 为完成支付，我们会将订单号和金额提供给您选择的支付机构；',
          '3. 除上述情形及法律法规另有规定外，未经您的单独同意，我们不会向任何第三方提供、出售您的个人信息。',
        ],
      },
      {
        heading: '五、信息的存储与保护',
        paragraphs: [
          '您的个人信息存储于中华人民共和国境内，保存期限为实现服务目的所必需的最短时间。我们采用传输加密、访问控制和安全审计等措施保护您的信息；如不幸发生安全事件，我们将及时告知您并向主管部门报告。',
        ],
      },
      {
        heading: '六、您的权利',
        paragraphs: [
          '您可以在App内查询、更正您的头像、昵称、收货地址等信息，可以删除浏览足迹，可以撤回已授予的权限，也可以申请注销账号。注销后我们将删除或匿名化处理您的个人信息，法律法规要求保存的交易记录除外。',
        ],
      },
      {
        heading: '七、未成年人保护',
        paragraphs: ['我们的服务主要面向成年人。未满14周岁的未成年人应在监护人陪同和同意下使用本服务。'],
      },
      {
        heading: '八、政策更新与联系我们',
        paragraphs: [
          '本政策更新后，我们会在App内显著位置提示您。如您对本政策或个人信息处理有任何疑问、意见或投诉，可通过“我的-联系我们”页面联系我们，我们将在15个工作日内答复。',
        ],
      },
    ],
  },
  '5': {
    aid: 5,
    name: '注销须知',
    introduce: '申请注销账号前，请确认以下事项。',
    sections: [
      {
        paragraphs: ['注销账号是不可恢复的操作。为保障您的权益，提交申请前请确认已满足以下条件：'],
      },
      {
        heading: '一、账号处于安全状态',
        paragraphs: ['账号近期没有修改密码、更换绑定手机号等敏感操作，且不存在被盗、被封禁等风险。'],
      },
      {
        heading: '二、交易均已完结',
        paragraphs: ['账号内没有待付款、待发货、待收货的订单，也没有处理中的售后申请。'],
      },
      {
        heading: '三、放弃账号内的资产和权益',
        paragraphs: ['注销后，账号内的余额、积分、优惠券、会员等级及签到记录将全部清除，且无法找回。如有余额，建议您在注销前消费完毕。'],
      },
      {
        heading: '四、7天冷静期',
        paragraphs: [
          '提交申请后，我们将在1-3个工作日内完成审核；审核通过后进入7天冷静期，期满账号即被注销，当前所有登录将被退出。冷静期内如您再次登录，可以选择取消注销申请。',
        ],
      },
      {
        heading: '五、注销后的信息处理',
        paragraphs: ['账号注销后，我们将删除或匿名化处理您的个人信息；法律法规要求保存的订单交易信息，将在规定期限内继续保存。注销后该手机号可重新注册，但与原账号无关联。'],
      },
    ],
  },
}

function contentOf(c: Column): string {
  // The parentheses around the heading choice matter: without them the paragraphs would join only
  // the empty branch, and a section with a heading would lose its body. A section with a heading
  // and two paragraphs gives one h3 followed by two p elements. Both joins use an empty string, so
  // no commas slip in between the elements.
  return c.sections
    .map((s) => (s.heading ? `<h3>${escapeHtml(s.heading)}</h3>` : '') + s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join(''))
    .join('')
}

/** A column as the text-column interface answers it. */
export function textPageOf(columnId: string) {
  const c = COLUMNS[columnId]
  if (!c) return undefined
  // The sections go out as finished markup in content, not as structured data. A column has no
  // picture, hence the empty thumb_img.
  return { aid: c.aid, name: c.name, thumb_img: '', content: contentOf(c), introduce: c.introduce }
}

// Text of an article column by `column_id`.
publicInterface('post641568f1b6f87', ({ fields }) => {
  // Trimmed before the lookup because the keys must match exactly: "2 " still finds the privacy
  // policy.
  const page = textPageOf(fieldText(fields.column_id).trim())
  return page ? ok(page) : fail('内容不存在')
})

/**
 * Builds a complete page that needs no other file, since the styles are inline. The name is
 * escaped here, but contentOf's result goes in as it is: it is already escaped, and a second pass
 * would show its tags as text.
 */
function documentOf(c: Column): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(c.name)}</title>
<style>
body{margin:0;padding:16px 18px 32px;font:15px/1.7 -apple-system,BlinkMacSystemFont,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#fff}
h1{font-size:19px;text-align:center;margin:4px 0 16px}
h3{font-size:16px;margin:20px 0 6px}
p{margin:6px 0;text-align:justify}
</style>
</head>
<body>
<h1>${escapeHtml(c.name)}</h1>
${contentOf(c)}
</body>
</html>`
}

// The agreement and the privacy policy as plain server pages (the Android privacy prompt links them).
serveDocuments((app) => {
  app.get('/automatic/m9442.Operationarticlecolumn/view.html', (c) => {
    const id = c.req.query('id') ?? ''
    // Only these two ids are served, compared exactly and without trimming. The cancellation
    // notice exists as "5" in COLUMNS, yet asking for it here gives the 404, as does a request
    // with no id, which became an empty string above.
    const column = id === '1' || id === '2' ? COLUMNS[id] : undefined
    if (!column) return c.text('页面不存在', 404)
    return c.html(documentOf(column))
  })
})
