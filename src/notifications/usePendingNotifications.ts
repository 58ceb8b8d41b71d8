import { useState } from 'react';

import { useServices } from '../app/AppServices';
import { useLoad } from '../ui/useLoad';
import type { PendingNotificationRequest } from './types';

const NONE_PENDING: PendingNotificationRequest[] = [];

/**
 * The pending-notification list's state: the requests the facility holds for later, loaded when the
 * screen is first shown, on pull-down and after each cancel. Loads may overlap; the last to end sets
 * the list. Failures of the facility are not caught here: the list then keeps what it had.
 */
export function usePendingNotifications() {
  const { notifications } = useServices();
  const [refreshing, setRefreshing] = useState(false);

  const requests = useLoad(() => notifications.pendingRequests(), {
    initial: NONE_PENDING,
    first: [],
    keepOvertaken: true,
  });
  const loadPendingNotifications = () => requests.reload();

  /** Pull-down: reloads while the refresh indicator shows. */
  async function refresh(): Promise<void> {
    setRefreshing(true);
    try {
      await loadPendingNotifications();
    } finally {
      setRefreshing(false);
    }
  }

  /** Cancels the request with this id, then reloads. There is no confirmation. */
  async function cancelNotification(id: number): Promise<void> {
    await notifications.cancel(id);
    await loadPendingNotifications();
  }

  return { requests: requests.value, refreshing, refresh, cancelNotification };
}
