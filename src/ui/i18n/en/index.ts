/** The English texts, exactly as the app has always shown them: the reference every language follows. */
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

export const en = {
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
