/*
 * Hebrew name and start-up failure text; the name stays in Latin letters.
 */
import type { TextsOf } from '../catalogue';
import type { app as en } from '../en/app';

export const app: TextsOf<typeof en> = {
  appTitle: 'Tevarolin',
  startupFailed: 'לא ניתן היה להפעיל את Tevarolin',
};
