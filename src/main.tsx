import { render } from 'preact';
import '@fontsource/noto-sans/latin-400.css';
import '@fontsource/noto-sans/latin-500.css';
import '@fontsource/noto-sans/latin-600.css';
import '@fontsource/noto-sans/latin-700.css';
// Bengali faces download only when Bengali text is drawn (unicode-range).
import '@fontsource/noto-sans-bengali/bengali-400.css';
import '@fontsource/noto-sans-bengali/bengali-500.css';
import '@fontsource/noto-sans-bengali/bengali-600.css';
import '@fontsource/noto-sans-bengali/bengali-700.css';
import './core/theme/light_theme.css';
import './core/theme/app.css';
import { installErrorPrinter } from './core/helper/error_printer';
import { installStrayCaretClearing } from './core/helper/stray_caret';
import { init } from './core/di_service/di_services';
import { Get } from './core/di_service/registry';
import { LocalizationController } from './data/controller/localization/localization_controller';
import { ApiClient } from './data/services/api_client';
import { Nav } from './core/route/app_navigator';
import { BrowserHistoryBinding, initialRouteFor } from './core/route/browser_history';
import { loadFeatureRoutes, routeTable } from './core/route/route_table';
import { QeruApp } from './qeru_app';
import { printX } from './core/utils/logger';
import { startupSteps } from './core/helper/startup_steps';
import { afterStartup } from './core/helper/idle_work';
import { loadToastView } from './core/helper/toast_queue';

/** Start-up, strictly in order; each step finishes before the next. */
async function main(): Promise<void> {
  installErrorPrinter();
  installStrayCaretClearing();
  await ApiClient.init();
  startupSteps.installRouteMiddleware();
  startupSteps.installGuestSignup();
  const translations = await init();
  // Looked up before any route opens, so it lives for the whole run.
  Get.find(LocalizationController);
  startupSteps.systemBars();
  try {
    await startupSteps.push();
  } catch (error) {
    printX(`Push set-up failed: ${String(error)}`);
  }
  // Certificates are verified by the browser itself; nothing to install here.
  startupSteps.resetRunningRideReminder();
  // Time-zone data ships with the browser's Intl.
  startupSteps.warmUpMap();
  Nav.setRouteNames(routeTable().map((page) => page.name));
  const start = initialRouteFor(location.pathname);
  void Nav.offAllNamed(start.name);
  new BrowserHistoryBinding(Nav).attach();
  render(<QeruApp translations={translations} />, document.getElementById('app')!);
  // The other screens' route lists come in once start-up is over (or with the first route that needs them).
  afterStartup(() => loadFeatureRoutes().catch((error: unknown) => printX(`Route lists: ${String(error)}`)));
  startupSteps.deepLinks();
  // Toasts are drawn by code of their own, fetched ahead of the first one.
  afterStartup(() => loadToastView());
}

void main();
