/**
 * A phone as the dialler takes it: "+7" and the national number. An 11-digit
 * number that already starts with the trunk prefix 8 or the country code 7
 * loses that digit, so "8 (343) 200-00-00" dials "+73432000000".
 */
export function purePhone(phone: string): string {
  let digits = phone.replace(/[^0-9]/g, '');
  if (digits.length === 11 && (digits.startsWith('7') || digits.startsWith('8'))) digits = digits.slice(1);
  return `+7${digits}`;
}
