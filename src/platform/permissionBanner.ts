/*
 * Builds a full-screen layer with a box, a heading and a text, and hands back the two functions
 * that put it into the document and take it out. The elements are created once and stay detached
 * until shown; their offsets are fixed at creation from the status bar height and the platform.
 * Both functions share the `layer` variable, where null marks a closed banner.
 */
import { statusBarHeight } from './device'
import { platformName } from './runtime'

/** The explanation banner shown over everything while the system's permission dialog is up. */
export interface PermissionBanner {
  show(): void
  /** Removes the banner for good; a closed banner does not show again. */
  close(): void
}

function place(el: HTMLElement, css: Partial<CSSStyleDeclaration>): HTMLElement {
  Object.assign(el.style, css)
  return el
}

export function createPermissionBanner(title: string, content: string): PermissionBanner {
  // Below the title bar: 48 px high on Android, 44 px elsewhere.
  const top = statusBarHeight() + (platformName === 'android' ? 48 : 44)

  let layer: HTMLElement | null = place(document.createElement('div'), {
    position: 'fixed',
    top: '0',
    left: '0',
    width: '100%',
    height: '100%',
    background: '#444',
    zIndex: '2147483000',
    textAlign: 'left',
  })
  layer.className = 'permission-banner'
  layer.setAttribute('role', 'status')

  const box = place(document.createElement('div'), {
    position: 'absolute',
    top: `${top}px`,
    left: '5%',
    width: '90%',
    height: '100px',
    background: '#fff',
    borderRadius: '5px',
  })
  const heading = place(document.createElement('div'), {
    position: 'absolute',
    top: `${top + 5}px`,
    left: '8%',
    height: '30px',
    lineHeight: '30px',
    fontSize: '16px',
    color: '#000',
    whiteSpace: 'nowrap',
  })
  heading.className = 'permission-banner__title'
  heading.textContent = title
  const text = place(document.createElement('div'), {
    position: 'absolute',
    top: `${top + 35}px`,
    left: '8%',
    width: '84%',
    height: '60px',
    overflow: 'hidden',
    fontSize: '14px',
    lineHeight: '20px',
    color: '#656563',
    wordBreak: 'break-all',
  })
  text.className = 'permission-banner__content'
  text.textContent = content
  // The three are siblings placed over one another, so order matters: appended last, the box would
  // paint its white background over both texts.
  layer.append(box, heading, text)

  return {
    show() {
      // A layer already in the document is left where it is, so showing twice adds nothing.
      if (layer && !layer.isConnected) document.body.appendChild(layer)
    },
    close() {
      layer?.remove()
      layer = null
    },
  }
}
