/*
 * Shows the list of questions from `FaqController`, which holds the loaded entries, the loading
 * flag and the index of the open answer. The screen registers the controller when it mounts, asks
 * it to load, and draws a shimmer, the list or a no-data view from its state.
 */
import { useEffect, useMemo } from 'preact/hooks';
import { Get } from '../../../core/di_service/registry';
import { useController } from '../../../core/helper/controller';
import type { ScreenProps } from '../../../core/route/lazy_screen';
import { FaqController } from '../../../data/controller/faq/faq_controller';
import { FaqRepo } from '../../../data/repo/faq/faq_repo';
import { ApiClient } from '../../../data/services/api_client';
import { AnnotatedRegionWidget } from '../../components/annotated_region/annotated_region_widget';
import { CustomAppBar } from '../../components/app-bar/custom_app_bar';
import { NoDataWidget } from '../../components/no_data/no_data_widget';
import { FaqCardShimmer } from '../../components/shimmer/faq_card_shimmer';
import { ShimmerList } from '../../components/shimmer/shimmer_list';
import { FaqListItem } from './faq_list_item';
import '../help/help.css';
import './faq.css';

/**
 * The repository comes first because the controller is built on it. The result of `Get.put` is
 * returned, so the screen uses the instance the registry holds.
 */
function registerFaqController(): FaqController {
  const repo = Get.put(FaqRepo, new FaqRepo(Get.find(ApiClient)));
  return Get.put(FaqController, new FaqController(repo));
}

/** The service's frequently asked questions, one answer open at a time. */
export function FaqScreen(_props: ScreenProps) {
  const controller = useController(useMemo(registerFaqController, []));
  useEffect(() => {
    // Loading waits for the next animation frame. Leaving before then cancels it, but a request
    // already under way is not stopped.
    const frame = requestAnimationFrame(() => void controller.getFaqList());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  let body;
  // Loading is tested before the list's length, so an empty list that is still being fetched does
  // not show as "no data".
  if (controller.isLoading) body = <ShimmerList item={FaqCardShimmer} />;
  else if (controller.faqList.length > 0) {
    // An entry without an id is keyed by position, "f2" for the third. A missing question or
    // answer becomes empty text, and the open answer is tracked by position, not by id.
    body = (
      <div class="faq-list">
        {controller.faqList.map((faq, i) => (
          <FaqListItem
            key={faq.id ?? `f${i}`}
            question={faq.data_values?.question ?? ''}
            answer={faq.data_values?.answer ?? ''}
            index={i}
            selectedIndex={controller.selectedIndex}
            press={() => controller.changeSelectedIndex(i)}
          />
        ))}
      </div>
    );
  } else body = <NoDataWidget isShowImage margin={4} />;

  return (
    <AnnotatedRegionWidget statusBarColor="#F8FAFC" systemNavigationBarColor="#F8FAFC">
      <div class="help-screen" data-testid="faq-screen">
        <CustomAppBar title="FAQ" />
        <div class="help-scroll">
          <div class="faq-column">{body}</div>
        </div>
      </div>
    </AnnotatedRegionWidget>
  );
}
