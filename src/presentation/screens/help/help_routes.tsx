/*
 * Maps the names of the help pages to builders that pass the current route on to a screen. None of
 * the screens is imported statically: lazyScreen receives a function that imports the module and
 * picks its named export, so a screen's code is requested only when that function runs. The
 * wrappers are created once, at module level; making them inside a builder would give a new
 * component type on every call, and Preact would remount the page.
 */
import type { RouteBuilders } from '../../../core/route/route_builders';
import { lazyScreen } from '../../../core/route/lazy_screen';

const SupportTicketLazy = lazyScreen(() =>
  import('../support/support_ticket_screen').then((m) => m.SupportTicketScreen),
);
const AddNewTicketLazy = lazyScreen(() =>
  import('../support/add_new_ticket_screen').then((m) => m.AddNewTicketScreen),
);
const TicketDetailsLazy = lazyScreen(() =>
  import('../support/ticket_details_screen').then((m) => m.TicketDetailsScreen),
);
const FaqLazy = lazyScreen(() => import('../faq/faq_screen').then((m) => m.FaqScreen));
const PrivacyPolicyLazy = lazyScreen(() =>
  import('../privacy/privacy_policy_screen').then((m) => m.PrivacyPolicyScreen),
);
const PaymentHistoryLazy = lazyScreen(() =>
  import('../payment_history/payment_history_screen').then((m) => m.PaymentHistoryScreen),
);

/** Routes of the help pages: support tickets, FAQ, policies and the payment history. */
export const helpRoutes: RouteBuilders = {
  '/support_ticket_screen': (route) => <SupportTicketLazy route={route} />,
  '/create_support_ticket_screen': (route) => <AddNewTicketLazy route={route} />,
  '/support_ticket_details_screen': (route) => <TicketDetailsLazy route={route} />,
  '/faq_screen': (route) => <FaqLazy route={route} />,
  '/privacy-screen': (route) => <PrivacyPolicyLazy route={route} />,
  '/payment_history_screen': (route) => <PaymentHistoryLazy route={route} />,
};
