import type { TextsOf } from '../catalogue';
import type { notifications as en } from '../en/notifications';

export const notifications: TextsOf<typeof en> = {};
