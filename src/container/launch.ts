/** Launch arguments: the deep link the app was opened with. Read once, then cleared by the app root. */
let launchArgs = ''

export const launch = {
  get(): string {
    return launchArgs
  },
  set(args: string): void {
    launchArgs = args
  },
  clear(): void {
    launchArgs = ''
  },
}
