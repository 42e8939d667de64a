/*
 * Holds the platform's public details as one constant record and serves a copy of it through a
 * public interface. `app_icp` and `license` contain HTML markup, while the other fields are plain
 * text.
 */
import { publicInterface } from '../lib/registry'
import { ok } from '../lib/reply'

/** The platform's public record: the about page, the certificate page and the contact page read it. */
const PLATFORM_INFO = {
  web_site_title: 'Orvane健康',
  web_site_copyright: 'Copyright © 2024 Orvane健康 版权所有',
  app_icp: '<a href="https://beian.miit.gov.cn/">浙ICP备2024012345号-3A</a>',
  license: [
    '<h3>营业执照</h3>',
    '<p>企业名称：杭州奥文健康科技有限公司</p>',
    '<p>统一社会信用代码：91330106MA2H0X8K3Q</p>',
    '<p>住所：浙江省杭州市西湖区文三路 588 号 12 楼</p>',
    '<p>经营范围：保健食品（预包装）销售；第二类医疗器械销售；日用品销售；互联网销售（除销售需要许可的商品）。</p>',
    '<h3>食品经营许可证</h3>',
    '<p>许可证编号：JY13301060123456</p>',
    '<p>有效期至：2028年06月30日</p>',
    '<h3>第二类医疗器械经营备案凭证</h3>',
    '<p>备案编号：浙杭食药监械经营备20240318号</p>',
    '<h3>互联网药品信息服务资格证书</h3>',
    '<p>证书编号：（浙）-非经营性-2024-0086</p>',
  ].join(''),
  tel: '400-826-1688',
  time: '周一至周日 9:00-21:00',
  web_site_address: '浙江省杭州市西湖区文三路 588 号',
  web_site_bgimg: '',
  web_site_email: 'service@orvane.example.com',
  shop_app_icp: '浙ICP备2024012345号-2A',
  app_logo: '',
}

/**
 * A shallow copy is enough because each value is a string, so a caller that changes its copy
 * leaves the constant as it was.
 */
export const platformInfo = (): typeof PLATFORM_INFO => ({ ...PLATFORM_INFO })

publicInterface('post64cdb895b79ba', () => ok(platformInfo()))
