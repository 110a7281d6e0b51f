// Reads the answers of the user's inbox.
import { NotificationsData } from '../data/notifications-data';
import { JsonReader, ModelParseError } from '../models/json-reader';
import { NotificationModel } from '../models/notification-model';

export class NotificationsServices {
  readonly data: NotificationsData;

  constructor(data: NotificationsData = new NotificationsData()) {
    this.data = data;
  }

  /**
   * The user's notifications as the backend sent them. An answer that is not a list fails (the user
   * sees the general communication error); a single item that cannot be read is logged and skipped.
   */
  async getNotifications(userId: string): Promise<NotificationModel[]> {
    const answer = await this.data.getNotifications(userId);
    if (!Array.isArray(answer)) throw new ModelParseError('The notifications answer is not a list');
    return JsonReader.listOfInSlices(answer, NotificationModel.fromJson, 'notifications');
  }

  // The answers of the changes are not read: any JSON answer counts as done, and the reload that
  // follows shows what the backend holds.

  async changeStatus(notificationId: string): Promise<void> {
    await this.data.setStatusNotification(notificationId);
  }

  async deleteNotificaion(notificationId: string): Promise<void> {
    await this.data.deleteNotification(notificationId);
  }

  async deleteAllNotificaions(userId: string): Promise<void> {
    await this.data.deleteAllNotifications(userId);
  }
}
