/** A DOM frame that fills its box without a border (a DOM style, outside React Native's sheets). */
export const IFRAME_FILL_STYLE = { border: 0, width: '100%', height: '100%', flex: 1 } as const;
