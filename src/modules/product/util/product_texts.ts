/**
 * A product name for a tile: every word longer than 20 characters is cut in
 * two with a blank (the first part the larger half), so that long unbroken
 * names wrap inside the tile's lines.
 */
export function productDisplayName(name: string): string {
  return name
    .split(' ')
    .map((word) => {
      if (word.length <= 20) return word;
      const head = Math.round(word.length / 2);
      return `${word.slice(0, head)} ${word.slice(head)}`;
    })
    .join(' ')
    .trim();
}

/** Packages and loose pieces of a pack: "2 шт", "3 / 10 шт", "1 3 / 10 шт". */
export function packageCountText(count: number, pieces?: number, piecesPerPack?: number): string {
  if (pieces === undefined || pieces < 1) return `${count} шт`;
  const loose = `${pieces} / ${piecesPerPack ?? 0} шт`;
  return count < 1 ? loose : `${count} ${loose}`;
}
