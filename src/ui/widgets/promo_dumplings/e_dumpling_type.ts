/** The form of a promotion badge: a coloured word, or a small picture. */
export enum EDumplingType {
  worm = 'worm',
  dumpling = 'dumpling',
}
