import { getPathFromState } from '@react-navigation/native';

import { linkedRouteOfPath, linking } from './linking';
import {
  holdLinkedRoute,
  linkedRouteHeld,
  signedInStack,
  signedOutStack,
  type LinkedRoute,
} from './navigation';

afterEach(() => holdLinkedRoute(null));

test.each<[string, string, LinkedRoute | null]>([
  ['the start page', '/', null],
  ['the splash', '/splash', null],
  ['an address that names no screen', '/no-such-page', null],
  ['a named route', '/exercises', { name: '/exercises' }],
  [
    'the verse page, its number read as a number',
    '/verse?verseNumber=23',
    { name: 'VerseDetail', params: { verseNumber: 23 } },
  ],
  [
    'a blessing, its title and text from the query',
    '/blessing?title=Shalom%20%26%20peace&description=%23%20Heading',
    { name: 'BlessingDetail', params: { title: 'Shalom & peace', description: '# Heading' } },
  ],
  ['the Kohelet e-book', '/kohelet', { name: 'KoheletBook' }],
  ['the settings', '/settings', { name: 'Settings' }],
])('the address of %s opens %j', (_case, path, route) => {
  expect(linkedRouteOfPath(path)).toEqual(route);
});

test.each<[string, object]>([
  ['VerseDetail', { verseNumber: 119 }],
  ['BlessingDetail', { title: 'ברכה', description: '**Amen** & more' }],
  ['ArticleDetail', { variant: 'insight', title: 'Day 3', description: '<p class="ql-align-justify">x</p>' }],
])('a reload of %s opens it again with the same parameters', (name, params) => {
  const path = getPathFromState({ routes: [{ name, params }] }, linking.config);
  expect(linkedRouteOfPath(path)).toEqual({ name, params });
});

describe('the stack a user starts from', () => {
  test('with no link: the tab shell signed in, sign-in signed out', () => {
    expect(signedInStack('u1')).toEqual({ index: 0, routes: [{ name: '/bottom' }] });
    expect(signedOutStack()).toEqual({ index: 0, routes: [{ name: '/login' }] });
  });

  test('signed in, a linked screen opens over the tab shell, once', () => {
    holdLinkedRoute({ name: 'VerseDetail', params: { verseNumber: 5 } });
    expect(signedInStack('u1')).toEqual({
      index: 1,
      routes: [{ name: '/bottom' }, { name: 'VerseDetail', params: { verseNumber: 5 } }],
    });
    expect(linkedRouteHeld()).toBeNull();
    expect(signedInStack('u1')).toEqual({ index: 0, routes: [{ name: '/bottom' }] });
  });

  test("signed in, a chat opens as the signed-in user's, whatever uid the address named", () => {
    holdLinkedRoute({ name: 'TehilimChat', params: { uid: 'someone-else' } });
    expect(signedInStack('u1').routes[1]).toEqual({ name: 'TehilimChat', params: { uid: 'u1' } });
    holdLinkedRoute({ name: 'RelationshipGuide' });
    expect(signedInStack('u1').routes[1]).toEqual({ name: 'RelationshipGuide', params: { uid: 'u1' } });
  });

  test.each(['/login', 'Signup', '/forgot-password', '/bottom'] as const)(
    'signed in, a link to %s opens the tab shell',
    (name) => {
      holdLinkedRoute({ name });
      expect(signedInStack('u1')).toEqual({ index: 0, routes: [{ name: '/bottom' }] });
    },
  );

  test('signed out, a linked screen waits for sign-in, then opens over the tab shell', () => {
    holdLinkedRoute({ name: 'BlessingsCalendar' });
    expect(signedOutStack()).toEqual({ index: 0, routes: [{ name: '/login' }] });
    expect(linkedRouteHeld()).toEqual({ name: 'BlessingsCalendar' });
    expect(signedInStack('u1')).toEqual({
      index: 1,
      routes: [{ name: '/bottom' }, { name: 'BlessingsCalendar' }],
    });
  });

  test.each<[string, LinkedRoute, object]>([
    ['sign-up', { name: 'Signup' }, { index: 0, routes: [{ name: 'Signup' }] }],
    [
      'the password reset, over sign-in',
      { name: '/forgot-password' },
      { index: 1, routes: [{ name: '/login' }, { name: '/forgot-password' }] },
    ],
    ['sign-in', { name: '/login' }, { index: 0, routes: [{ name: '/login' }] }],
  ])('signed out, a link to %s opens it at once', (_case, route, stack) => {
    holdLinkedRoute(route);
    expect(signedOutStack()).toEqual(stack);
    expect(linkedRouteHeld()).toBeNull();
  });
});
