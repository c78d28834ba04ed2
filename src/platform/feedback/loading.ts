import './loading.css'

/**
 * The loading indicator: a dark box in the middle of the screen with a spinner and the text; when it
 * blocks taps, over a layer that takes every tap while it shows, otherwise taps reach the screen. Plain
 * elements, not Vant's toast: launch shows it before anything else has loaded, so it must appear in
 * the frame it is asked for, not once a popup, an overlay and their transitions have loaded and mounted.
 */
let layer: HTMLElement | null = null

export function showIndicator(text: string, blockTaps: boolean): void {
  if (!layer) {
    layer = document.createElement('div')
    layer.className = 'loading-indicator'
    const box = document.createElement('div')
    box.className = 'loading-indicator__box'
    box.setAttribute('role', 'status')
    const spinner = document.createElement('span')
    spinner.className = 'loading-indicator__spinner'
    box.append(spinner, document.createElement('span'))
    layer.append(box)
    document.body.append(layer)
  }
  layer.classList.toggle('loading-indicator--mask', blockTaps)
  const label = layer.firstElementChild!.lastElementChild as HTMLElement
  label.className = text ? 'loading-indicator__text' : ''
  label.textContent = text
}

export function hideIndicator(): void {
  layer?.remove()
  layer = null
}
