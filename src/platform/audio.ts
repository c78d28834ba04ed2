/** Playback of a bundled sound asset (the web view's audio element serves on the phone as well). */
export interface SoundPlayer {
  /** Plays from the start; rejects when the platform refuses (no audio output, autoplay blocked). */
  play(): Promise<void>
}

export function prepareSound(src: string): SoundPlayer {
  let element: HTMLAudioElement | null = null
  return {
    async play() {
      if (typeof Audio === 'undefined') throw new Error('audio playback not available')
      element ??= new Audio(src)
      element.currentTime = 0
      await element.play()
    },
  }
}
