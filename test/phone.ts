// The test phone speaks Simplified Chinese, like the shop's customers (set before any app module loads).
Object.defineProperty(navigator, 'language', { value: 'zh-CN', configurable: true })
Object.defineProperty(navigator, 'languages', { value: ['zh-CN', 'zh'], configurable: true })
