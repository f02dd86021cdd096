export class StringHelpers {
  /**
   * The Russian plural form for a count: forms are [one, few, many], such as
   * бонус, бонуса, бонусов. 1, 21, 101 → one; 2–4, 22–24 → few; 0, 5–20, 111 → many.
   */
  static declensionOfWord(forms: readonly string[], count: number): string {
    const r = Math.abs(Math.trunc(count)) % 100;
    const d = r % 10;
    let index = 2;
    if (r >= 11 && r <= 19) index = 2;
    else if (d >= 2 && d <= 4) index = 1;
    else if (d === 1) index = 0;
    if (index >= forms.length) {
      throw new RangeError(`RangeError (index): Invalid value: Not in inclusive range 0..${forms.length - 1}: ${index}`);
    }
    return forms[index];
  }
}
