import type { TextsOf } from '../catalogue';
import type { tehilim as en } from '../en/tehilim';

export const tehilim: TextsOf<typeof en> = {};
