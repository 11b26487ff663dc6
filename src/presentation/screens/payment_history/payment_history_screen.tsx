/*
 * Shows the payment history as a scrolling list that loads more at its end and reloads when pulled
 * down. The first render registers the repo and the controller; an effect then starts `initData`
 * in the next animation frame, and the controller's state decides between placeholders, cards and
 * the empty notice. Scroll end and pull gesture share `scrollRef`, so both follow the same
 * element.
 */
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { Get } from '../../../core/di_service/registry';
import { useController } from '../../../core/helper/controller';
import type { ScreenProps } from '../../../core/route/lazy_screen';
import { boxShadowCss, MyUtils } from '../../../core/utils/my_utils';
import { PaymentHistoryController } from '../../../data/controller/payment_history/payment_history_controller';
import { PaymentHistoryRepo } from '../../../data/repo/payment_history/payment_history_repo';
import { ApiClient } from '../../../data/services/api_client';
import { AnnotatedRegionWidget } from '../../components/annotated_region/annotated_region_widget';
import { CustomAppBar } from '../../components/app-bar/custom_app_bar';
import { CustomLoader } from '../../components/custom_loader/custom_loader';
import { useScrollEnd } from '../../components/layout/scroll_end';
import { NoDataWidget } from '../../components/no_data/no_data_widget';
import { PullToRefresh } from '../../components/pull_to_refresh/pull_to_refresh';
import { ShimmerList } from '../../components/shimmer/shimmer_list';
import { TransactionCardShimmer } from '../../components/shimmer/transaction_card_shimmer';
import { CustomPaymentCard } from './custom_payment_card';
import '../help/help.css';
import './payment_history.css';

/**
 * `ApiClient` must be registered beforehand. The repo comes first because the controller is built
 * on it.
 */
function registerPaymentHistoryController(): PaymentHistoryController {
  const repo = Get.put(PaymentHistoryRepo, new PaymentHistoryRepo(Get.find(ApiClient)));
  return Get.put(PaymentHistoryController, new PaymentHistoryController(repo));
}

/**
 * Has the same class and shadow as a real payment card, so the shimmer sits in a matching frame.
 */
function PlaceholderCard() {
  return (
    <div class="payment-card" style={{ boxShadow: boxShadowCss(MyUtils.getCardShadow()) }}>
      <TransactionCardShimmer />
    </div>
  );
}

/** The rider's ride payments, page by page; the first card opens when they arrive. */
export function PaymentHistoryScreen(_props: ScreenProps) {
  // The empty dependency list builds the controller once per mount. Without the memo each render
  // would register a new one, and the changed `controller` would restart the effect below.
  const controller = useController(useMemo(registerPaymentHistoryController, []));
  const scrollRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.initData());
    // Leaving the screen before the frame comes cancels the load; one that has already begun is
    // not stopped here.
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  useScrollEnd(scrollRef, () => void controller.loadTransaction());

  let body;
  // Loading is tested first, so placeholders replace the cards even when the list still has
  // entries.
  if (controller.isLoading) body = <ShimmerList item={PlaceholderCard} />;
  else if (controller.transactionList.length > 0) {
    // The key joins id and position, so an id that occurs twice still gives distinct keys: id 7 at
    // positions 0 and 3 gives "7-0" and "7-3".
    body = (
      <div class="payment-list">
        {controller.transactionList.map((payment, i) => (
          <CustomPaymentCard key={`${payment.id}-${i}`} index={i} controller={controller} />
        ))}
        {controller.hasNext() ? (
          <div class="payment-list-more">
            <CustomLoader />
          </div>
        ) : null}
      </div>
    );
  } else body = <NoDataWidget margin={4} text="No transaction found" />;

  // The scroll element is drawn around all three bodies, so `scrollRef` stays attached when the
  // body changes.
  return (
    <AnnotatedRegionWidget statusBarColor="#FFFFFF" systemNavigationBarColor="#FFFFFF">
      <div class="help-screen is-white" data-testid="payment-history-screen">
        <CustomAppBar title="Payment" />
        <PullToRefresh scrollRef={scrollRef} onRefresh={() => controller.initData()}>
          <div ref={scrollRef} class="help-scroll">
            <div class="help-scroll-content">{body}</div>
          </div>
        </PullToRefresh>
      </div>
    </AnnotatedRegionWidget>
  );
}
