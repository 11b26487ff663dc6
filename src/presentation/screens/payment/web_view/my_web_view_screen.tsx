import { useMemo, useRef } from 'preact/hooks';
import { Get } from '../../../../core/di_service/registry';
import { useController } from '../../../../core/helper/controller';
import type { ScreenProps } from '../../../../core/route/lazy_screen';
import { tr } from '../../../../core/utils/messages';
import {
  frameSource,
  GATEWAY_REFERRER_POLICY,
  GATEWAY_SANDBOX,
  linkAction,
  readFrameAddress,
} from '../../../../data/controller/payment/gateway_rules';
import { MyWebViewController } from '../../../../data/controller/payment/my_web_view_controller';
import { WebviewModel } from '../../../../data/model/payment/webview_model';
import { ApiClient } from '../../../../data/services/api_client';
import { AnnotatedRegionWidget } from '../../../components/annotated_region/annotated_region_widget';
import { CustomAppBar } from '../../../components/app-bar/custom_app_bar';
import { CustomLoader } from '../../../components/custom_loader/custom_loader';
import '../payment.css';

/** The route's model; anything else opens nothing. */
export function webViewArgument(argument: unknown): WebviewModel {
  return argument instanceof WebviewModel ? argument : new WebviewModel('', '-1');
}

/** Where another application's link goes: the browser, as a navigation of the app's own window. */
export const externalLinks = {
  open(url: string): void {
    window.location.assign(url);
  },
};

/**
 * Watches the links of a page of the frame that is on the app's origin: a link to another
 * application is handed to the browser, a link that would run or read something is dropped.
 * Pages of other origins are left to the frame's sandbox.
 */
export function watchFrameLinks(frame: HTMLIFrameElement): void {
  let doc: Document | null;
  try {
    doc = frame.contentDocument;
  } catch {
    return;
  }
  doc?.addEventListener(
    'click',
    (event) => {
      const target = event.target as { closest?: (selector: string) => Element | null } | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (!anchor) return;
      const action = linkAction(anchor.href);
      if (action === 'frame') return;
      event.preventDefault();
      if (action === 'external') externalLinks.open(anchor.href);
    },
    true,
  );
}

/** The online gateway's own page inside the app, until it sends the rider back to the service. */
export function MyWebViewScreen({ route }: ScreenProps) {
  const model = useMemo(() => webViewArgument(route.argument), [route]);
  const controller = useController(
    useMemo(() => {
      const client = Get.find(ApiClient);
      return Get.put(
        MyWebViewController,
        new MyWebViewController(model, route.key, () => client.getUserID()),
      );
    }, [model, route]),
  );
  const frame = useRef<HTMLIFrameElement>(null);
  const source = frameSource(model.url);
  const onLoad = () => {
    const element = frame.current;
    if (!element) return;
    const address = readFrameAddress(element);
    controller.onPageLoaded(address);
    if (address !== null) watchFrameLinks(element);
  };
  return (
    <AnnotatedRegionWidget statusBarColor="#FFFFFF" systemNavigationBarColor="#FFFFFF">
      <div class="web-view-page" data-testid="web-view-screen">
        <CustomAppBar title="Pay Now" />
        <div class="web-view-body">
          {source ? (
            <iframe
              ref={frame}
              class="web-view-frame"
              src={source}
              title={tr('Payment page')}
              sandbox={GATEWAY_SANDBOX}
              referrerpolicy={GATEWAY_REFERRER_POLICY}
              onLoad={onLoad}
            />
          ) : (
            <p class="web-view-empty" role="status">
              {tr('This payment page cannot be opened')}
            </p>
          )}
          {source && controller.isLoading ? <CustomLoader isFullScreen /> : null}
        </div>
      </div>
    </AnnotatedRegionWidget>
  );
}
