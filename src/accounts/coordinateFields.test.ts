/*
 * Runs pairs of typed texts through the reader: the first table gives places, the second the field
 * that is refused.
 */
import { readCoordinateFields } from './coordinateFields';

describe('readCoordinateFields', () => {
  // The minus in the third row is U+2212, which negates the number just as a hyphen does.
  test.each([
    ['31.76904', '35.21633', { latitude: 31.76904, longitude: 35.21633 }],
    [' 40,7128 ', '-74,006', { latitude: 40.7128, longitude: -74.006 }],
    ['−33.87', '+151.21°', { latitude: -33.87, longitude: 151.21 }],
    ['90', '-180', { latitude: 90, longitude: -180 }],
    ['0', '0', { latitude: 0, longitude: 0 }],
  ])('%s, %s is a place', (latitude, longitude, coordinates) => {
    expect(readCoordinateFields(latitude, longitude)).toEqual({ kind: 'place', coordinates });
  });

  // Number() would read 1e1 as 10 and 0x1F as 31, so the pattern has to refuse them; 90.5 and
  // 180.01 pass the pattern and fail on range.
  test.each([
    ['', '35', 'latitude'],
    ['90.5', '35', 'latitude'],
    ['31.7.1', '35', 'latitude'],
    ['31 N', '35', 'latitude'],
    ['1e1', '35', 'latitude'],
    ['0x1F', '35', 'latitude'],
    ['31', '', 'longitude'],
    ['31', '180.01', 'longitude'],
    ['31', 'Infinity', 'longitude'],
    ['31', '--35', 'longitude'],
  ])('%s, %s is refused at the %s', (latitude, longitude, field) => {
    expect(readCoordinateFields(latitude, longitude)).toEqual({ kind: 'invalid', field });
  });
});
