// The requests of the user's inbox.
import { pathSegment, RequestUtils } from '../utils/request-utils';

/**
 * The methods take two kinds of id: the list and delete-all requests need the user's, the other
 * two a single notification's.
 */
export class NotificationsData {
  readonly requestUtils: RequestUtils;

  constructor(requestUtils: RequestUtils = new RequestUtils()) {
    this.requestUtils = requestUtils;
  }

  getNotifications(userId: string): Promise<unknown> {
    return this.requestUtils.get(`all-notifications/${pathSegment(userId)}`);
  }

  /** Marks one item read. */
  setStatusNotification(notificationId: string): Promise<unknown> {
    // The status is fixed at '1', so this method cannot set an item back to unread.
    return this.requestUtils.post('edit-notification', { body: { id: notificationId, status: '1' } });
  }

  deleteNotification(notificationId: string): Promise<unknown> {
    return this.requestUtils.get(`delete-notification/${pathSegment(notificationId)}`);
  }

  deleteAllNotifications(userId: string): Promise<unknown> {
    // This path differs from the single delete by one "s", and it takes the user's id.
    return this.requestUtils.get(`delete-notifications/${pathSegment(userId)}`);
  }
}
