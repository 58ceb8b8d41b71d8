/**
 * The coordinates of a place typed into the settings' two fields: degrees as decimals, north and east
 * positive, with a point or a comma before the decimals and an optional degree sign.
 */
import type { Coordinates } from '../lib/jewishCalendar';
import { isOnTheGlobe } from '../ui/preferences';

/** A typed coordinate: an optional sign, digits, optionally a point or comma and more digits, and °. */
const DEGREES = /^([+\-\u2212]?)(\d{1,3}(?:[.,]\d+)?)\s*°?$/;

/** The degrees of a typed coordinate, or null when the text is not one. */
function degreesOf(text: string): number | null {
  const match = DEGREES.exec(text.trim());
  if (match === null) return null;
  const value = Number(match[2]!.replace(',', '.'));
  return match[1] === '' || match[1] === '+' ? value : -value;
}

/** Which field is wrong, or the coordinates the two fields give. */
export type CoordinateFields =
  { kind: 'place'; coordinates: Coordinates } | { kind: 'invalid'; field: 'latitude' | 'longitude' };

/** The place two typed fields name: the latitude within ±90 and the longitude within ±180. */
export function readCoordinateFields(latitudeText: string, longitudeText: string): CoordinateFields {
  const latitude = degreesOf(latitudeText);
  if (latitude === null || Math.abs(latitude) > 90) return { kind: 'invalid', field: 'latitude' };
  const longitude = degreesOf(longitudeText);
  if (longitude === null || !isOnTheGlobe({ latitude, longitude })) {
    return { kind: 'invalid', field: 'longitude' };
  }
  return { kind: 'place', coordinates: { latitude, longitude } };
}

/** The text of a stored coordinate in its field: the number as JavaScript writes it. */
export const coordinateText = (degrees: number) => String(degrees);
