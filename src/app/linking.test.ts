/*
 * Checks the way between addresses and screens in both directions, and the stack that a linked
 * route leads to. `linkedRouteOfPath` turns an address into a route, and React Navigation's
 * `getPathFromState` with the same `linking.config` turns a state back into an address, so the
 * reload tests make the round trip. The stack tests put a route on hold with `holdLinkedRoute`,
 * then ask for the signed-in or signed-out stack, which either uses it up or leaves it waiting.
 */
import { getPathFromState } from '@react-navigation/native';

import { linkedRouteOfPath, linking } from './linking';
import {
  holdLinkedRoute,
  linkedRouteHeld,
  signedInStack,
  signedOutStack,
  type LinkedRoute,
} from './navigation';

// The held route is kept outside the tests, so one left waiting would open in the next test's
// stack.
afterEach(() => holdLinkedRoute(null));

// Each row gives a description, an address and the route expected, with null where there is
// nothing to open. Only plain whole numbers from 1 to 10 name a Kohelet chapter. The odd rows
// guard against lenient parsing: `Number` would read '1e1' as 10, '0x3' as 3 and the decoded ' 3'
// as 3, while `parseInt` would read '2.5' as 2. All of these must open the list instead.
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
    'the verse page opened from a portion',
    '/verse?verseNumber=119&portion=week',
    { name: 'VerseDetail', params: { verseNumber: 119, portion: 'week' } },
  ],
  [
    'today’s monthly portion',
    '/tehilim/portion/month',
    { name: 'TehilimPortion', params: { cycle: 'month' } },
  ],
  ['today’s weekly portion', '/tehilim/portion/week', { name: 'TehilimPortion', params: { cycle: 'week' } }],
  [
    'a portion of a cycle there is none of: the monthly one',
    '/tehilim/portion/year',
    { name: 'TehilimPortion', params: { cycle: 'month' } },
  ],
  [
    'a blessing, its title and text from the query',
    '/blessing?title=Shalom%20%26%20peace&description=%23%20Heading',
    { name: 'BlessingDetail', params: { title: 'Shalom & peace', description: '# Heading' } },
  ],
  ['the Kohelet e-book', '/kohelet', { name: 'KoheletBook' }],
  [
    'a Kohelet chapter, over the chapter list',
    '/kohelet/chapter/3',
    {
      name: 'KoheletBook',
      state: {
        index: 1,
        routes: [
          { name: 'KoheletChapters' },
          { name: 'KoheletChapter', params: { chapter: 3 }, path: '/kohelet/chapter/3' },
        ],
      },
    },
  ],
  [
    'the last Kohelet chapter',
    '/kohelet/chapter/10',
    expect.objectContaining({ name: 'KoheletBook', state: expect.objectContaining({ index: 1 }) }),
  ],
  ...(['0', '11', '2.5', 'three', '-1', '1e1', '0x3', '%203'] as const).map(
    (chapter): [string, string, LinkedRoute] => [
      `a Kohelet chapter the book does not have (${chapter}): the list`,
      `/kohelet/chapter/${chapter}`,
      { name: 'KoheletBook' },
    ],
  ),
  ['the settings', '/settings', { name: 'Settings' }],
])('the address of %s opens %j', (_case, path, route) => {
  expect(linkedRouteOfPath(path)).toEqual(route);
});

// The values are chosen to be hard on a query string: Hebrew letters, an ampersand, asterisks, and
// quotes and angle brackets. The verse number must come back as the number 119, since `toEqual`
// would refuse the string '119'.
test.each<[string, object]>([
  ['VerseDetail', { verseNumber: 119 }],
  ['VerseDetail', { verseNumber: 119, portion: 'month' }],
  ['TehilimPortion', { cycle: 'week' }],
  ['BlessingDetail', { title: 'ברכה', description: '**Amen** & more' }],
  ['ArticleDetail', { variant: 'insight', title: 'Day 3', description: '<p class="ql-align-justify">x</p>' }],
])('a reload of %s opens it again with the same parameters', (name, params) => {
  const path = getPathFromState({ routes: [{ name, params }] }, linking.config);
  expect(linkedRouteOfPath(path)).toEqual({ name, params });
});

// The first chapter, the last one and one in between.
test.each([1, 3, 10])('a reload of Kohelet chapter %d opens that chapter again, over the list', (chapter) => {
  // The state as it stands while a chapter is read: the e-book over the tab shell, and within it
  // the chapter over the list. Each `index` of 1 marks the upper route as the focused one, and the
  // address is made from that.
  const path = getPathFromState(
    {
      index: 1,
      routes: [
        { name: '/bottom' },
        {
          name: 'KoheletBook',
          state: {
            index: 1,
            routes: [{ name: 'KoheletChapters' }, { name: 'KoheletChapter', params: { chapter } }],
          },
        },
      ],
    },
    linking.config,
  );
  expect(path).toBe(`/kohelet/chapter/${chapter}`);
  const reopened = linkedRouteOfPath(path)?.state;
  // Compares only names and params, because a route made from an address also carries its `path`,
  // as the chapter row in the first table shows.
  expect(reopened?.routes.map(({ name, params }) => ({ name, params }))).toEqual([
    { name: 'KoheletChapters', params: undefined },
    { name: 'KoheletChapter', params: { chapter } },
  ]);
});

test.each([
  ['DailyInsightsOnboarding', '/daily-insights'],
  ['TehilimChatOnboarding', '/tehilim-assistant'],
  ['BlessingsOnboarding', '/blessings-intro'],
])(
  '%s shown over its feature keeps its plain address; a reload opens it on the way to the feature',
  (name, address) => {
    // React Navigation writes params that the path has no place for into the query, so
    // `overFeature` would show up as one unless the configuration drops it. With the plain
    // address, a reload yields the screen without the flag.
    const path = getPathFromState({ routes: [{ name, params: { overFeature: true } }] }, linking.config);
    expect(path).toBe(address);
    expect(linkedRouteOfPath(path)).toEqual({ name });
  },
);

test('the chapter list keeps the address of the e-book', () => {
  // With no `index` given, the last route counts as the focused one; here it is the only one at
  // each level.
  const state = { routes: [{ name: 'KoheletBook', state: { routes: [{ name: 'KoheletChapters' }] } }] };
  expect(getPathFromState(state, linking.config)).toBe('/kohelet');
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
    // Building the stack used up the held route, so the second call gives the bare tab shell.
    // Without this the linked screen would open again whenever the stack is rebuilt.
    expect(linkedRouteHeld()).toBeNull();
    expect(signedInStack('u1')).toEqual({ index: 0, routes: [{ name: '/bottom' }] });
  });

  test("signed in, a chat opens as the signed-in user's, whatever uid the address named", () => {
    // The uid from the address gives way to the one passed to `signedInStack`: 'someone-else'
    // becomes 'u1'. The guide below was held with no params at all and still receives the uid.
    holdLinkedRoute({ name: 'TehilimChat', params: { uid: 'someone-else' } });
    expect(signedInStack('u1').routes[1]).toEqual({ name: 'TehilimChat', params: { uid: 'u1' } });
    holdLinkedRoute({ name: 'RelationshipGuide' });
    expect(signedInStack('u1').routes[1]).toEqual({ name: 'RelationshipGuide', params: { uid: 'u1' } });
  });

  test.each(['/login', 'Signup', '/forgot-password', '/bottom'] as const)(
    'signed in, a link to %s opens the tab shell',
    (name) => {
      // The held name is dropped, not placed over the shell: a signed-in user has no use for the
      // sign-in pages, and '/bottom' is the shell itself, which must not appear twice.
      holdLinkedRoute({ name });
      expect(signedInStack('u1')).toEqual({ index: 0, routes: [{ name: '/bottom' }] });
    },
  );

  test('signed out, a linked screen waits for sign-in, then opens over the tab shell', () => {
    holdLinkedRoute({ name: 'BlessingsCalendar' });
    // Asking for the signed-out stack leaves this route on hold, so the signed-in stack built
    // afterwards can still open it.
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
    // These screens belong to a signed-out user, so the route is used up now instead of waiting
    // for sign-in. The password reset lies over '/login' at index 1, so going back leads to
    // sign-in, while sign-up and sign-in each stand alone.
    holdLinkedRoute(route);
    expect(signedOutStack()).toEqual(stack);
    expect(linkedRouteHeld()).toBeNull();
  });
});
