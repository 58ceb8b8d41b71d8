import type { TextsOf } from '../catalogue';
import type { exercises as en } from '../en/exercises';

export const exercises: TextsOf<typeof en> = {};
