import { strongDirection, textDirection } from './textDirection';

test.each([
  ['סבר פנים יפות', 'rtl'],
  ['"מודה אני" – Modeh Ani', 'rtl'],
  ['Patience – סבלנות', 'ltr'],
  ['12:30 שלום', 'rtl'],
  ['2026-12-19', 'ltr'],
  ['', 'ltr'],
])('%j reads %s', (text, direction) => {
  expect(textDirection(text)).toBe(direction);
});

test('a text without letters has no direction of its own', () => {
  expect(strongDirection('12 – 34!')).toBeNull();
});
