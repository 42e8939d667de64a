import { afterEach, beforeEach } from 'vitest'
import { resetState } from '@mock/lib/state'
import { testHooks } from '@mock/lib/testHooks'
import { stopApp } from './harness'

process.env.MOCK_QUIET = '1'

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
