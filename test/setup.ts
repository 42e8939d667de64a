import { afterEach, beforeAll, beforeEach } from 'vitest'
import { preloadLanguages } from '@/framework/i18n'
import { resetState } from '@mock/lib/state'
import { testHooks } from '@mock/lib/testHooks'
import { stopApp } from './harness'

process.env.MOCK_QUIET = '1'

beforeAll(() => preloadLanguages())

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  resetState()
  testHooks.reset()
})

afterEach(async () => {
  await stopApp()
  document.body.innerHTML = ''
})
