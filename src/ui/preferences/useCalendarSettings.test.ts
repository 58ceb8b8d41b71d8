/*
 * Checks how the place of the candle-lighting times is settled: a city wins over coordinates,
 * coordinates take the time zone and customs passed in, and neither gives null.
 */
import { placeOf } from './useCalendarSettings';

const sydney = { latitude: -33.8688, longitude: 151.2093 };
const zone = () => 'Australia/Sydney';

describe('placeOf', () => {
  test('a chosen city is the place, whatever coordinates are kept', () => {
    // The argument says false yet the place says true: a city brings its own customs and zone.
    expect(placeOf({ city: 'Jerusalem', coordinates: sydney }, false, zone)).toMatchObject({
      name: 'Jerusalem',
      timeZone: 'Asia/Jerusalem',
      candleLightingMinutes: 40,
      israel: true,
    });
  });

  test.each([true, false])(
    "coordinates without a city are a place in the device's time zone, with the customs (Israel: %s)",
    (israel) => {
      expect(placeOf({ city: null, coordinates: sydney }, israel, zone)).toEqual({
        name: '-33.8688, 151.2093',
        ...sydney,
        timeZone: 'Australia/Sydney',
        israel,
        candleLightingMinutes: 18,
      });
    },
  );

  test('neither is no place', () => {
    expect(placeOf({ city: null, coordinates: null }, false, zone)).toBeNull();
  });
});
