import { Controller } from '../platform/controller';
import type { NotificationRepo } from '../data/repository/notification_repo';

export class NotificationController extends Controller {
  constructor(readonly notificationRepo: NotificationRepo) {
    super();
  }
}
