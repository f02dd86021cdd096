/**
 * Median time of each piece of work, after `warmUps` rounds of all of them.
 * The pieces take turns, in a rotating order, so that the heap and the
 * machine's load weigh on all of them alike.
 */
export function medianMsEach(repeats: number, works: (() => void)[], warmUps: number): number[] {
  for (let i = 0; i < warmUps; i += 1) works.forEach((work) => work());
  const times: number[][] = works.map(() => []);
  for (let i = 0; i < repeats; i += 1) {
    for (let k = 0; k < works.length; k += 1) {
      const index = (i + k) % works.length;
      const start = process.hrtime.bigint();
      works[index]();
      times[index].push(Number(process.hrtime.bigint() - start) / 1e6);
    }
  }
  return times.map((list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)]);
}
