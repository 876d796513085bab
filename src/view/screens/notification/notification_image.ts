import { SplashController } from '../../../controller/splash_controller';
import type { NotificationModel } from '../../../data/model/response/notification_model';
import { registry } from '../../../platform/registry';

/** The address of a notice's picture, or none when it has none. */
export function notificationImageUrl(notice: NotificationModel): string | null {
  if (!notice.image) return null;
  const base = registry.find(SplashController).configModel?.baseUrls?.notificationImageUrl;
  return base ? `${base}/${notice.image}` : null;
}
