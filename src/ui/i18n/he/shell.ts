import type { TextsOf } from '../catalogue';
import type { shell as en } from '../en/shell';

export const shell: TextsOf<typeof en> = {
  aboutFeature: 'על התכונה הזו',
};
