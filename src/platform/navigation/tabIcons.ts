import type { TabItem } from './registry'

/** Simple line icons of our own; the selected tab is drawn in the selected colour. */
export const tabIconPaths: Record<TabItem['icon'], string> = {
  index: 'M4 11 12 4l8 7v9h-5v-6H9v6H4z',
  apply: 'M7 4h10v16H7zM9.5 9h5M9.5 12.5h5M9.5 16h3',
  order: 'M6 3h12v18H6zM9 8h6M9 12h6M9 16h4',
  home: 'M13 3 5 13h6l-1 8 8-10h-6z',
  user: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20.5a7.5 7.5 0 0 1 15 0',
}
