import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AVATAR_MAX_BYTES, AVATAR_TYPES, avatarPath, localFileOf } from './avatar';

/**
 * The storage emulator on the test machines does not enforce storage.rules, so these tests read the
 * avatar rule's text and hold the app's upload path and types to what it allows.
 */
const rules = readFileSync(join(__dirname, '../../firebase-rules/storage.rules'), 'utf8');
const avatarRule = /match \/avatars\/\{uid\}\/\{file\} \{([\s\S]*?)\n {4}\}/.exec(rules)?.[1] ?? '';
/** A regular expression of the rule, matched in full as the rules language matches. */
const ruleRegex = (subject: string): RegExp => {
  const source = new RegExp(`${subject}\\.matches\\('([^']+)'\\)`).exec(avatarRule)?.[1];
  if (source === undefined) throw new Error(`The avatar rule has no ${subject}.matches(...)`);
  return new RegExp(`^(?:${source})$`);
};

test('the avatar rule asks for the owner, a file name, a type and a size', () => {
  expect(avatarRule).toContain('request.auth.uid == uid');
  expect(avatarRule).toContain(`request.resource.size <= 5 * 1024 * 1024`);
  expect(5 * 1024 * 1024).toBe(AVATAR_MAX_BYTES);
});

test("the app's avatar path is the account's own folder and a file name the rule takes", () => {
  const path = avatarPath('u1X9abc', 1741348800123);
  expect(path).toBe('avatars/u1X9abc/1741348800123.png');
  const [folder, uid, file, ...rest] = path.split('/');
  expect([folder, uid, rest]).toEqual(['avatars', 'u1X9abc', []]);
  expect(ruleRegex('file').test(file!)).toBe(true);
});

test.each([
  ['image/png', true],
  ['image/jpeg', true],
  ['image/webp', true],
  ['image/gif', true],
  ['image/svg+xml', false],
  ['image/png; x=1', false],
  ['text/html', false],
  ['image/', false],
])('the rule takes the type %s: %s, as the app lists it', (type, taken) => {
  expect(ruleRegex('request.resource.contentType').test(type)).toBe(taken);
  expect(AVATAR_TYPES.includes(type)).toBe(taken);
});

test('a picture the picker gives no type for is uploaded as a type the rule takes', () => {
  const { mimeType } = localFileOf({ uri: 'file:///p', width: 1, height: 1 });
  expect(ruleRegex('request.resource.contentType').test(mimeType!)).toBe(true);
});
