import type { TextsOf } from '../catalogue';
import type { blessings as en } from '../en/blessings';

export const blessings: TextsOf<typeof en> = {};
