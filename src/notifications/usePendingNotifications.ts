import { useEffect, useState } from 'react';

import { notificationFacility, type PendingNotificationRequest } from './facility';

/**
 * The pending-notification list's state: the requests the facility holds for later, loaded when the
 * screen is first shown, on pull-down and after each cancel. Loads may overlap; the last to end sets
 * the list. Failures of the facility are not caught here: the list then keeps what it had.
 */
export function usePendingNotifications() {
  const [requests, setRequests] = useState<PendingNotificationRequest[]>([]);
  const [refreshing, setRefreshing] = useState(false);

  async function loadPendingNotifications(): Promise<void> {
    setRequests(await notificationFacility.pendingRequests());
  }

  // The first load, as `loadPendingNotifications` does it.
  useEffect(() => {
    void notificationFacility.pendingRequests().then(setRequests);
  }, []);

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
    await notificationFacility.cancel(id);
    await loadPendingNotifications();
  }

  return { requests, refreshing, refresh, cancelNotification };
}
