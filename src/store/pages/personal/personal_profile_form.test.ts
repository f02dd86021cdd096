/*
 * Checks that a profile form built from a client-data answer keeps the address keys in order and
 * the values untrimmed, that each text label reaches its own value, and that an unknown label
 * throws.
 */
import { create } from '@bufbuild/protobuf';

import { ClientDataResponseSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { PersonalProfileForm } from '@/store/pages/personal/personal_profile_form';

const form = () =>
  PersonalProfileForm.fromClientData(
    create(ClientDataResponseSchema, { ClientName: 'Анна', EMail: ' a@b.ru ', IdCity: 1, City: 'Екатеринбург', Street: 'ул. Малышева', Home: '51', ApartEtc: '12' }),
  );

test('the address keys keep their order and the values come as received', () => {
  const f = form();
  expect([...f.addressMap.keys()]).toEqual(['Город', 'Улица', 'Дом', 'Квартира']);
  expect([f.addressCity?.IdCity, f.addressText('Улица'), f.addressText('Дом'), f.addressText('Квартира'), f.email]).toEqual([1, 'ул. Малышева', '51', '12', ' a@b.ru ']);
});

// Each row pairs a label with the getter that must show the new value: name and email live in
// fields, the three address texts in the map. The city has no row because its value is an object
// set through setCity.
test.each([
  ['Имя', (f: PersonalProfileForm) => f.fio],
  ['Email', (f: PersonalProfileForm) => f.email],
  ['Улица', (f: PersonalProfileForm) => f.addressText('Улица')],
  ['Дом', (f: PersonalProfileForm) => f.addressText('Дом')],
  ['Квартира', (f: PersonalProfileForm) => f.addressText('Квартира')],
])('setterFormField stores "%s"', (label, read) => {
  const f = form();
  f.setterFormField('новое', label);
  expect(read(f)).toBe('новое');
  // the construction values stay: later changes go to the map only
  expect(f.street).toBe('ул. Малышева');
});

// The value x is in the message too, so the whole text is matched here.
test('another label is refused with its value in the message', () => {
  expect(() => form().setterFormField('x', 'Телефон')).toThrow('Не нашлось правильного сеттера в метода для label == Телефон (value == x)');
});
