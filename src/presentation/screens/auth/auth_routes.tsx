/*
 * Maps the two sign-in route names to lazily loaded screens. Each import sits inside a function,
 * so building this table does not load the screen modules.
 */
import type { RouteBuilders } from '../../../core/route/route_builders';
import { lazyScreen } from '../../../core/route/lazy_screen';

const LoginLazy = lazyScreen(() => import('./login/login_screen').then((m) => m.LoginScreen));
const RegistrationLazy = lazyScreen(() =>
  import('./registration/registration_screen').then((m) => m.RegistrationScreen),
);

/** Routes of the sign-in screens: login and phone sign-up. */
export const authRoutes: RouteBuilders = {
  '/login_screen': (route) => <LoginLazy route={route} />,
  '/registration_screen': (route) => <RegistrationLazy route={route} />,
};
