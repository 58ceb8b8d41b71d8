import { serverTimestamp, type WriteFields } from './ports';

/** The profile written at registration: exactly these seven fields. `month` is the local month, 1 to 12. */
export function newProfileFields(name: string, email: string, avatar: string, month: number): WriteFields {
  return {
    name,
    email,
    avatar,
    tutorialShown: false,
    aiRequestCount: 0,
    aiRequestMonth: month,
    createdAt: serverTimestamp,
  };
}
