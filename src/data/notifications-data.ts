// The requests of the user's inbox.
import { pathSegment, RequestUtils } from '../utils/request-utils';

export class NotificationsData {
  readonly requestUtils: RequestUtils;

  constructor(requestUtils: RequestUtils = new RequestUtils()) {
    this.requestUtils = requestUtils;
  }

  getNotifications(userId: string): Promise<unknown> {
    return this.requestUtils.get(`all-notifications/${pathSegment(userId)}`);
  }
}
