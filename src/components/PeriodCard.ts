/** A line of a card; with `seconds`, a count-down follows the text. */
export interface CardLine {
  text: string
  seconds?: number
  /** The moment (ms) the seconds were counted from, so a count-down shown later starts from what is left. */
  since?: number
}
