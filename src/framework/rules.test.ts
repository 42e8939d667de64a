/*
 * Checks the small rules that pages share: input validation, list membership, debounce and
 * throttle, price splitting and money sums. The functions are called directly, without starting
 * the app, mostly from tables of inputs and expected results. The timing tests run on a fake clock
 * and reset the timers' shared state first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { validate, type Rule } from './validate'
import { in_array } from './helpers'
import { $util, resetUtilTimers } from './util'
import { frontPrice, laterPrice, richTextFormat } from './filters'
import { addMoney, multiplyMoney, toFen } from './money'

describe('validate', () => {
  // The columns are value, rule, argument and expected result. For `require` the number 0 counts
  // as filled in, while blank text and an empty object do not.
  it.each<[unknown, Rule, string | undefined, boolean]>([
    ['', 'require', undefined, false],
    [undefined, 'require', undefined, false],
    ['  ', 'require', undefined, false],
    ['a', 'require', undefined, true],
    [0, 'require', undefined, true],
    [{}, 'require', undefined, false],
    [{ aid: 1 }, 'require', undefined, true],
    ['13800138000', 'phone', undefined, true],
    ['12800138000', 'phone', undefined, false],
    ['1380013800', 'phone', undefined, false],
    ['138001380001', 'phone', undefined, false],
    ['1234', 'captcha', undefined, true],
    ['12a4', 'captcha', undefined, false],
    ['123', 'captcha', undefined, false],
    ['123456', 'length', '6', true],
    ['12345', 'length', '6', false],
  ])('%j with %s %s is %s', (value, rule, arg, expected) => {
    expect(validate(value, rule, arg)).toBe(expected)
  })
})

describe('in_array', () => {
  // The list is comma-separated text and a number matches its text form. An empty value does not
  // match, even where a trailing comma leaves an empty item.
  it.each([
    [4, '2,4', true],
    ['4', '2,4', true],
    ['-1', '4,-1', true],
    [-2, '6,-1,-2,-3', true],
    ['1', '2', false],
    [undefined, '1', false],
    ['', '1,', false],
  ])('%j in %j is %s', (v, list, expected) => {
    expect(in_array(v, list)).toBe(expected)
  })
})

describe('debounce and antiShakeThrottle', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The timers' state outlives a single call, so without this reset one test could affect the
    // next.
    resetUtilTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('runs once, the wait after the last of a burst, though each call passes a new function', () => {
    const runs: number[] = []
    // The calls come at 0, 100 and 200 ms and each restarts the wait, so only the third function
    // runs, at 200 + 300 = 500 ms.
    $util.debounce(() => runs.push(1), 300)
    vi.advanceTimersByTime(100)
    $util.debounce(() => runs.push(2), 300)
    vi.advanceTimersByTime(100)
    $util.debounce(() => runs.push(3), 300)
    vi.advanceTimersByTime(299)
    expect(runs).toEqual([])
    vi.advanceTimersByTime(1)
    expect(runs).toEqual([3])
  })

  it('with the immediate flag runs the first call and drops calls within the wait', () => {
    const runs: number[] = []
    $util.debounce(() => runs.push(1), 800, true)
    vi.advanceTimersByTime(500)
    $util.debounce(() => runs.push(2), 800, true)
    expect(runs).toEqual([1])
    // The clock is now at 1301 ms, more than 800 after both the first call and the dropped one at
    // 500.
    vi.advanceTimersByTime(801)
    $util.debounce(() => runs.push(3), 800, true)
    expect(runs).toEqual([1, 3])
  })

  it('lets a call through, skips one 300 ms later, lets one through 600 ms after the first', () => {
    vi.setSystemTime(10_000)
    expect($util.antiShakeThrottle(500)).toBe(false)
    vi.setSystemTime(10_300)
    // True means skip: 300 ms have passed, less than 500. The skipped call does not restart the
    // wait, or the one at 10,600 would be skipped as well.
    expect($util.antiShakeThrottle(500)).toBe(true)
    vi.setSystemTime(10_600)
    expect($util.antiShakeThrottle(500)).toBe(false)
  })
})

describe('price filters and money', () => {
  // The second part keeps its dot, so the two join back into the amount. `99` has no second part,
  // while a missing amount reads as 0 and .00.
  it.each([
    ['128.50', '128', '.50'],
    ['8.00', '8', '.00'],
    ['99', '99', ''],
    [undefined, '0', '.00'],
    ['', '0', '.00'],
  ])('splits %j into %j and %j', (amount, front, later) => {
    expect(frontPrice(amount)).toBe(front)
    expect(laterPrice(amount)).toBe(later)
  })

  it('adds and multiplies amounts in fen', () => {
    // As floating-point numbers 0.1 + 0.2 is not exactly 0.3; in fen it is 10 + 20 = 30.
    expect(addMoney('0.10', '0.20')).toBe('0.30')
    expect(multiplyMoney('19.90', 3)).toBe('59.70')
    expect(toFen('-3.5')).toBe(-350)
    // Text that is no number counts as 0, so NaN does not spread into a sum.
    expect(toFen('abc')).toBe(0)
  })

  it('fits server pictures to the screen', () => {
    const html = richTextFormat('<p><img width="800" height="600" src="a.png"></p>')
    expect(html).toContain('max-width:100%')
    expect(html).not.toMatch(/width="800"/)
    expect(richTextFormat(undefined)).toBe('')
  })
})
