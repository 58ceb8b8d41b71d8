/*
 * Renders the payload page in a real navigation stack and checks what it shows and where leaving
 * it leads. `openPage` builds the screens below and pushes the page as a tap does; the tests then
 * press buttons, run the captured back handlers or dispatch actions on `navigator`, and read the
 * outcome from `stack()`. The last block calls `readPayloadPageParams` directly, with nothing
 * rendered.
 */
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import type { PayloadPageParams, RootStackParamList, RouteName } from '../app/navigation';
import { fixedClock } from '../testing/helpers';
import { renderWithServices, type ServiceOverrides } from '../testing/renderWithServices';
import { Icon } from '../ui/icons/Icon';
import { NotificationPayloadScreen } from './NotificationPayloadScreen';
import { readPayloadPageParams } from './useNotificationPayload';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigator = createNavigationContainerRef<RootStackParamList>();

const Splash = () => <Text>splash screen</Text>;
const Shell = () => <Text>tab shell</Text>;
const Login = () => <Text>sign-in screen</Text>;

/**
 * The date is built from local parts (month 2 is March), so the page shows the same text in
 * whatever time zone the tests run.
 */
const MIDNIGHT: PayloadPageParams = {
  title: 'Shalom',
  body: 'Body text',
  dateMillis: new Date(2025, 2, 1).getTime(),
  dateMicros: 0,
  dateIsUtc: false,
};

type BackPressHandler = () => boolean | null | undefined;
let backHandlers: BackPressHandler[];

/** Android's back button: the latest handler first, until one takes it. */
function pressBack(): boolean {
  // The list is copied first because `reverse` works in place and a handler may remove itself
  // while it runs. `some` stops at the first handler that returns true.
  return [...backHandlers].reverse().some((handler) => handler() === true);
}

beforeAll(() => Icon.loadFont());

beforeEach(() => {
  // The iOS BackHandler the tests run with ignores its handlers; keep them as Android does.
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandlers.push(handler);
    // Removing the handler for real matters to the test of a page that is gone: a handler left
    // behind would still catch the press.
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

/** A real stack of `below`, with the payload page pushed on top as a tap does. */
async function openPage(
  params: PayloadPageParams,
  below: RouteName[] = ['/splash'],
  services: ServiceOverrides = {},
): Promise<void> {
  await renderWithServices(
    <NavigationContainer
      ref={navigator}
      initialState={{ index: below.length - 1, routes: below.map((name) => ({ name })) }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/splash" component={Splash} />
        <Stack.Screen name="/bottom" component={Shell} />
        <Stack.Screen name="/login" component={Login} />
        <Stack.Screen name="NotificationPayload" component={NotificationPayloadScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    services,
  );
  // Lets pending promises and state updates settle before the push is dispatched.
  await act(async () => undefined);
  act(() => navigator.dispatch(StackActions.push('NotificationPayload', params)));
}

const stack = () => navigator.getRootState()?.routes.map((route) => route.name);

test('shows the title in the bar and the card, the date above and under the body, and the body', async () => {
  await openPage(MIDNIGHT);
  expect(screen.getByRole('header', { name: 'Shalom' })).toBeOnTheScreen();
  expect(screen.getAllByText('Shalom')).toHaveLength(2);
  expect(screen.getByText('Notification Payload')).toBeOnTheScreen();
  expect(screen.getAllByText('Date: 2025-03-01 00:00:00.000')).toHaveLength(2);
  expect(screen.getByText('Body text')).toBeOnTheScreen();
});

test('a UTC date with microseconds shows them and the "Z"', async () => {
  await openPage({
    ...MIDNIGHT,
    dateMillis: Date.UTC(2025, 2, 1, 10, 0, 0, 5),
    dateMicros: 250,
    dateIsUtc: true,
  });
  // The 5 ms and 250 microseconds are written together as 005250; with no microseconds, as in the
  // test above, only three digits are shown.
  expect(screen.getAllByText('Date: 2025-03-01 10:00:00.005250Z')).toHaveLength(2);
});

describe('every back replaces the whole stack with the tab shell', () => {
  test('the back arrow', async () => {
    await openPage(MIDNIGHT, ['/splash', '/bottom']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // A plain pop would leave '/splash' under '/bottom'; the whole stack has to be gone.
    expect(stack()).toEqual(['/bottom']);
    expect(navigator.getRootState()?.index).toBe(0);
  });

  test("Android's back button, which the page consumes", async () => {
    await openPage(MIDNIGHT);
    let consumed = false;
    act(() => {
      consumed = pressBack();
    });
    // Returning true tells Android that the press is handled, so its default action does not
    // follow.
    expect(consumed).toBe(true);
    expect(stack()).toEqual(['/bottom']);
  });

  test.each([
    ['a pop', StackActions.pop()],
    ['a pop to the top', StackActions.popToTop()],
  ])('%s', async (_, action) => {
    // Left alone, the pop would end on '/login' and the pop to the top on '/splash'; the page
    // turns both into the tab shell.
    await openPage(MIDNIGHT, ['/splash', '/login']);
    act(() => navigator.dispatch(action));
    expect(stack()).toEqual(['/bottom']);
  });

  test("going back, as the browser's back button does", async () => {
    await openPage(MIDNIGHT);
    act(() => navigator.goBack());
    expect(stack()).toEqual(['/bottom']);
  });
});

test('a screen that replaces the page is let through: the splash screen can still lead to sign-in', async () => {
  await openPage(MIDNIGHT);
  // A replace also removes the page, yet it must not be taken for a back: '/login' takes the
  // page's place and '/splash' stays below.
  act(() => navigator.dispatch(StackActions.replace('/login')));
  expect(stack()).toEqual(['/splash', '/login']);
});

test("once the page is gone, Android's back button works as before", async () => {
  await openPage(MIDNIGHT, ['/bottom']);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  act(() => navigator.dispatch(StackActions.push('/login')));
  act(() => navigator.dispatch(StackActions.push('/splash')));
  // The press should pop only '/splash'. If the page's own handler were still active, the stack
  // would shrink to '/bottom' alone.
  act(() => void pressBack());
  expect(stack()).toEqual(['/bottom', '/login']);
});

test("a page whose date cannot be read shows the clock's time", async () => {
  const at = new Date(2025, 6, 14, 9, 5, 7, 42);
  // The cast allows parameters without the date fields, which the type requires.
  await openPage({ title: 'T', body: 'B' } as unknown as PayloadPageParams, ['/splash'], {
    clock: fixedClock(at),
  });
  expect(screen.getAllByText('Date: 2025-07-14 09:05:07.042')).toHaveLength(2);
});

describe('readPayloadPageParams', () => {
  const now = Date.UTC(2025, 5, 15, 12);

  // Values from a web address arrive as texts, so '250' and 'true' have to become a number and a
  // boolean. In the last row the title and body survive although the date is unusable: 'soon'
  // gives way to `now`, '1000' (one past the highest microsecond count, 999) ends as 0, and 'yes'
  // is not true.
  test.each<[string, Record<string, unknown> | undefined, PayloadPageParams]>([
    ['the values pushed by a tap', { ...MIDNIGHT }, MIDNIGHT],
    [
      'texts from the web address',
      { title: 'T', body: 'B', dateMillis: '1740823200005', dateMicros: '250', dateIsUtc: 'true' },
      { title: 'T', body: 'B', dateMillis: 1740823200005, dateMicros: 250, dateIsUtc: true },
    ],
    [
      'no parameters at all',
      undefined,
      { title: 'No Title', body: 'No Body', dateMillis: now, dateMicros: 0, dateIsUtc: false },
    ],
    [
      'values that are no numbers',
      { title: 'T', body: 'B', dateMillis: 'soon', dateMicros: '1000', dateIsUtc: 'yes' },
      { title: 'T', body: 'B', dateMillis: now, dateMicros: 0, dateIsUtc: false },
    ],
  ])('%s', (_, params, expected) => {
    expect(readPayloadPageParams(params, now)).toEqual(expected);
  });
});
