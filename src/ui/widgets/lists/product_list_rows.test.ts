/*
 * Checks when ProductListRows hands back the same view, when it hands out a new one, and what a
 * view given out earlier still shows afterwards.
 */
import { ProductListRows } from '@/ui/widgets/lists/product_list_rows';

describe('rows kept between renders', () => {
  test('a list grown in place gives a new view with the new rows; no change gives the same view', () => {
    const rows = new ProductListRows<string>();
    const products = ['a', 'b'];
    const first = rows.sync(products);
    expect(rows.sync(products)).toBe(first);
    products.push('c');
    const second = rows.sync(products);
    expect(second).not.toBe(first);
    expect([...second]).toEqual(['a', 'b', 'c']);
  });

  // A view handed out earlier may only have grown at its end.
  test.each([
    ['another list that goes on from the rows', ['a', 'b', 'c', 'x'], ['a', 'b', 'c', 'x']],
    ['another list that differs inside', ['a', 'z', 'c'], ['a', 'b', 'c']],
    ['a shorter list', ['a'], ['a', 'b', 'c']],
  ])('%s: the rows follow it', (_name, next, before) => {
    const rows = new ProductListRows<string>();
    const earlier = rows.sync(['a', 'b', 'c']);
    expect([...rows.sync(next)]).toEqual(next);
    // In the first case the earlier view shows "x" as well, because both views look at one array
    // that grew. In the other two a new array was started, so the old rows stay.
    expect([...earlier]).toEqual(before);
  });
});
