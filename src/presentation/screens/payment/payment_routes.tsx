/*
 * Ties the three payment route names to screens that load through dynamic imports, and passes each
 * screen its route, from which it reads its argument.
 */
import type { RouteBuilders } from '../../../core/route/route_builders';
import { lazyScreen } from '../../../core/route/lazy_screen';

/** Routes of the payment screens: the payment, its coupons and the gateway's page. */
const PaymentLazy = lazyScreen(() => import('./payment_screen').then((m) => m.PaymentScreen));
/**
 * The screen is picked by its export name, so that name must stay in step.
 */
const CouponLazy = lazyScreen(() => import('./coupon/coupon_screen').then((m) => m.CouponScreen));
const WebViewLazy = lazyScreen(() => import('./web_view/my_web_view_screen').then((m) => m.MyWebViewScreen));

export const paymentRoutes: RouteBuilders = {
  '/payment_Screen': (route) => <PaymentLazy route={route} />,
  '/coupon_Screen': (route) => <CouponLazy route={route} />,
  '/my_web_view_screen': (route) => <WebViewLazy route={route} />,
};
