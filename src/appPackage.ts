/** The app package's own settings, applied by the container before the first page. */
export const appPackage = {
  name: 'Orvane健康',
  description: '您的健康管理专家',
  versionName: '1.0.2',
  versionCode: 102,
}

export interface PrivacyStage {
  title: string
  /** The message, as text pieces and links to server pages. */
  message: Array<{ text: string; href?: string }>
  buttonAccept: string
  buttonRefuse: string
}

const AGREEMENT_PATH = '/automatic/m9442.Operationarticlecolumn/view.html?id=1'
const PRIVACY_PATH = '/automatic/m9442.Operationarticlecolumn/view.html?id=2'

/** Android privacy prompt, version "1": the customer must accept before the app starts. */
export const androidPrivacy = {
  version: '1',
  prompt: 'template',
  agreementPath: AGREEMENT_PATH,
  privacyPath: PRIVACY_PATH,
  first: {
    title: '用户注册协议及隐私政策',
    message: [
      { text: '您注册为Orvane健康的过程中，需要完成我们的注册流程并且以点击的形式在线签署以下协议， 请您务必仔细阅读、充分理解协议中的条款内容后点击同意: ' },
      { text: '《用户注册协议》', href: AGREEMENT_PATH },
      { text: '和' },
      { text: '《隐私政策》', href: PRIVACY_PATH },
    ],
    buttonAccept: '同意',
    buttonRefuse: '不同意',
  } as PrivacyStage,
  second: {
    title: '温馨提示',
    message: [
      { text: '进入应用前，你需先同意  ' },
      { text: '《用户注册协议》', href: AGREEMENT_PATH },
      { text: '和' },
      { text: '《隐私政策》', href: PRIVACY_PATH },
      { text: '，否则将退出应用。' },
    ],
    buttonAccept: '同意并继续',
    buttonRefuse: '退出应用',
  } as PrivacyStage,
  styles: {
    backgroundColor: '#ffffff',
    borderRadius: '5px',
    titleColor: '#666666',
    buttonAcceptColor: '#333333',
    buttonRefuseColor: '#666666',
  },
}
