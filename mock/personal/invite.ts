import { customerInterface } from '../lib/registry'
import { ok } from '../lib/reply'
import { shareLink } from '../../src/config/share'
import { qrCodeSvg, svgDataUrl } from '../lib/qrCode'

/** The invitation: the customer's code, the link a new customer registers through, and its code picture. */
export const inviteLink = (origin: string, code: string) => shareLink(origin, '/pages/fl/shareAfterReg/shareAfterReg', { invite_code: code })

customerInterface('post6a01e5c3a0a07', ({ user, origin }) => {
  const url = inviteLink(origin, user.invite_code)
  return ok({
    invite_code: user.invite_code,
    url,
    title: `${user.nickname}邀请您加入Orvane健康`,
    summary: '注册即领新人专享券，健康好物一站购齐',
    qrcode_url: svgDataUrl(qrCodeSvg(url)),
  })
})
