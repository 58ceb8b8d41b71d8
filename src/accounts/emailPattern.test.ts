/*
 * Holds the address check to a table of accepted and refused texts.
 */
import { isValidEmail } from './emailPattern';

// Dots may stand anywhere before the at sign, but after it each one needs a letter, digit or
// hyphen on both sides. The last row fails because $ without the m flag matches only at the very
// end in JavaScript, not before a final line break.
test.each([
  ['plain address', 'rivka@example.com', true],
  ['no dot after the at sign', 'rivka@localhost', true],
  ['dots in a row before the at sign', 'ri..vka@example.com', true],
  ['a leading dot before the at sign', '.rivka@example.com', true],
  ['special characters before the at sign', "r!#$%&'*+/=?^_`{|}~-@example.com", true],
  ['upper-case letters and a hyphen in the domain', 'Rivka@Mail-Host.CO.IL', true],
  ['two at signs', 'rivka@home@example.com', false],
  ['two dots in a row after the at sign', 'rivka@example..com', false],
  ['a trailing dot', 'rivka@example.com.', false],
  ['a dot right after the at sign', 'rivka@.example.com', false],
  ['nothing before the at sign', '@example.com', false],
  ['nothing after the at sign', 'rivka@', false],
  ['no at sign', 'rivka.example.com', false],
  ['a space inside', 'riv ka@example.com', false],
  ['an underscore in the domain', 'rivka@my_host.com', false],
  ['a letter outside ASCII', 'רבקה@example.com', false],
  ['a line break at the end', 'rivka@example.com\n', false],
])('%s: %j gives %s', (_, address, valid) => {
  expect(isValidEmail(address)).toBe(valid);
});
