/*
 * Checks the vacancies start address for each platform and the journal's rule for links, which
 * either answers true so that the page follows the link, or hands the address to `open` and
 * answers false.
 */
import { journalDecides } from '@/ui/views/ruvenka/ruvenka_view';
import { vacanciesAddress } from '@/ui/views/vacancies/vacancies_view';

// Only the address function is needed here, so the web view is replaced by an empty component and
// its module never loads.
jest.mock('@/ui/views/vacancies/info_web_view', () => ({ InfoWebView: () => null }));

test.each([
  ['ios', 'utm_medium=ios'],
  ['android', 'utm_medium=android'],
  ['web', 'utm_medium=android'],
])('the vacancies address on %s ends with %s', (os, end) => {
  expect(vacanciesAddress(os)).toBe(`https://rabota.velora-apteka.ru/?utm_source=veloraApp&${end}`);
});

test.each([
  ['android', true, false],
  ['ios', false, true],
])('the messenger channel on %s: launched %s, followed %s', (os, launched, followed) => {
  const open = jest.fn();
  expect(journalDecides('https://t.me/ruvenka_velora/15', os, open)).toBe(followed);
  expect(open.mock.calls.length > 0).toBe(launched);
});

test('journal pages stay; a foreign page goes to the browser', () => {
  const open = jest.fn();
  expect(journalDecides('https://ruvenka.velora-apteka.ru/post/1', 'android', open)).toBe(true);
  expect(journalDecides('https://evil.example/', 'ios', open)).toBe(false);
  expect(open).toHaveBeenCalledWith('https://evil.example/');
});
