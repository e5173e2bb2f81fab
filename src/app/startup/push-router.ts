import { Injectable, inject } from '@angular/core';
import { Product } from '../data/product';
import { OneSignalData } from '../platform/onesignal';
import { PushNotificationData } from '../platform/push-messaging';
import { RouteOpener } from '../shared/route-opener';
import { idText, isRecord } from '../shared/shapes';

/** Where each kind of opened OneSignal notification leads, in the order of precedence. */
const ONESIGNAL_ROUTES = [
  ['category', ['tabs', 'home', 'products']],
  ['product', ['tabs', 'home', 'product']],
  ['post', ['tabs', 'home', 'post']],
  ['order', ['tabs', 'account', 'orders', 'order']],
] as const;

/** Opens the screens that push notifications name, from both push services. */
@Injectable({ providedIn: 'root' })
export class PushRouter {
  private readonly routes = inject(RouteOpener);
  private readonly productHolder = inject(Product);

  /** A Firebase notification: its landing page followed by its id as one more segment. */
  openLanding(data: PushNotificationData | null | undefined): void {
    const segments = landingSegments(data);
    if (segments) void this.routes.forward('fcmInit', segments);
  }

  /** An opened OneSignal notification: the first of its keys that is present decides. */
  openOneSignal(data: OneSignalData): void {
    if (!isRecord(data)) return;
    const route = ONESIGNAL_ROUTES.find(([key]) => data[key]);
    if (!route) return;
    const [key, path] = route;
    const id = idText(data[key]);
    if (id === undefined) return;
    // The product page then loads the pushed product, not one a screen held.
    if (key === 'product') this.productHolder.product = {};
    void this.routes.forward('processOnsignal', [...path, id]);
  }
}

/** The path a notification names; a landing page with or without its slashes means the same. */
export function landingSegments(
  data: PushNotificationData | null | undefined,
): string[] | undefined {
  const page: unknown = data?.['landing_page'];
  const id: unknown = data?.['id'];
  if (typeof page !== 'string' || page.trim() === '') return undefined;
  if (!(typeof id === 'string' && id !== '') && !(typeof id === 'number' && Number.isFinite(id))) {
    return undefined;
  }
  return [...page.split('/').filter((s) => s.trim() !== ''), String(id)];
}
