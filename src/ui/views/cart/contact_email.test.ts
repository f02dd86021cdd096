/*
 * Pins three pure text functions with literal inputs; each table row pairs a text with the exact
 * message, or with null where it is accepted.
 */
import { changeTextFilter, commentMessage, contactEmailMessage } from '@/ui/views/cart/contact_email';

test.each([
  ['', null],
  [' ', null],
  ['anna@example.ru', null],
  ['an na@пример.ru', 'Email не может содержать пробельный символ'],
  ['anna@пример.ru', 'Email не должен содержать кириллические символы'],
  ['anna@', 'Введите корректный адрес электронной почты'],
  ['anna.example.ru', 'Введите корректный адрес электронной почты'],
  ['a@b-.ru', 'Введите корректный адрес электронной почты'],
])('e-mail "%s": %s', (text, message) => {
  expect(contactEmailMessage(text)).toBe(message);
});

test.each([
  ['', null],
  ['a', 'Комментарий не может состоять из 1 символов'],
  ['ab', 'Комментарий не может состоять из 2 символов'],
  ['abc', null],
])('comment "%s": %s', (text, message) => {
  expect(commentMessage(text)).toBe(message);
});

test('the change field keeps digits and separators only', () => {
  expect(changeTextFilter('1 5a0,0.5р')).toBe('150,0.5');
});
