/** A reminder notification's title: the drug's name without its bracketed part; the blanks around it stay. */
export function reminderTitle(productName: string): string {
  return `Принять ${productName.replace(/\(.*\)/g, '')}`;
}
