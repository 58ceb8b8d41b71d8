import type { TextsOf } from '../catalogue';
import type { en } from '../en';
import { accounts } from './accounts';
import { app } from './app';
import { blessings } from './blessings';
import { exercises } from './exercises';
import { guide } from './guide';
import { insights } from './insights';
import { notifications } from './notifications';
import { settings } from './settings';
import { shell } from './shell';
import { tehilim } from './tehilim';
import { ui } from './ui';

/** The Hebrew texts. */
export const he: TextsOf<typeof en> = {
  accounts,
  app,
  blessings,
  exercises,
  guide,
  insights,
  notifications,
  settings,
  shell,
  tehilim,
  ui,
};
