const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

/** The contact card's e-mail check: a blank first, then Cyrillic, then the address pattern. Empty passes. */
export function contactEmailMessage(text: string): string | null {
  if (text === '' || text === ' ') return null;
  if (/\s/.test(text)) return 'Email не может содержать пробельный символ';
  if (/[а-яА-Я]/.test(text)) return 'Email не должен содержать кириллические символы';
  if (!EMAIL_PATTERN.test(text)) return 'Введите корректный адрес электронной почты';
  return null;
}

/** The order comment: one or two characters are refused. */
export function commentMessage(text: string): string | null {
  return text.length === 1 || text.length === 2 ? `Комментарий не может состоять из ${text.length} символов` : null;
}

/** "Сдача с" keeps digits, "." and "," only. */
export function changeTextFilter(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}
