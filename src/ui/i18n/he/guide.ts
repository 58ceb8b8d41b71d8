import type { TextsOf } from '../catalogue';
import type { guide as en } from '../en/guide';

export const guide: TextsOf<typeof en> = {};
