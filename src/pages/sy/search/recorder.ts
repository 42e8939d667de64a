/**
 * The phone's sound recorder, as the search page's voice flow uses it. A browser offers none, so
 * until the phone container supplies one the voice flow cannot start.
 */
export interface RecorderOptions {
  duration: number
  sampleRate: number
  numberOfChannels: number
  encodeBitRate: number
  format: 'mp3'
}

export interface RecordedFile {
  tempFilePath: string
  /** The recording itself, to upload. */
  file: Blob
}

export interface Recorder {
  start(options: RecorderOptions): void
  stop(): void
  onStop(cb: (res: RecordedFile) => void): void
}

let provider: () => Recorder | undefined = () => undefined

export function getRecorderManager(): Recorder | undefined {
  return provider()
}

/** The phone container (or a test) hands in its recorder. */
export function provideRecorder(p: () => Recorder | undefined): void {
  provider = p
}

export const RECORD_OPTIONS: RecorderOptions = {
  duration: 50000,
  sampleRate: 44100,
  numberOfChannels: 1,
  encodeBitRate: 192000,
  format: 'mp3',
}
