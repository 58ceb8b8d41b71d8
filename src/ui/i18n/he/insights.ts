import type { TextsOf } from '../catalogue';
import type { insights as en } from '../en/insights';

export const insights: TextsOf<typeof en> = {};
