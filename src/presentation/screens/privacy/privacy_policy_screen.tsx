/*
 * Draws the service's policy pages as a row of chips with the chosen page's HTML beneath. The
 * controller is registered on the first render, told to load one animation frame after mounting,
 * and then read on each render for the loading flag, the pages and the selection. From these the
 * screen picks one of three bodies: placeholders, the empty state, or chips with text. A chip
 * press goes to the controller, since the screen holds no selection of its own.
 */
import { useEffect, useMemo } from 'preact/hooks';
import { Get } from '../../../core/di_service/registry';
import { useController } from '../../../core/helper/controller';
import type { ScreenProps } from '../../../core/route/lazy_screen';
import { tr } from '../../../core/utils/messages';
import { PrivacyController } from '../../../data/controller/privacy/privacy_controller';
import { PrivacyRepo } from '../../../data/repo/privacy/privacy_repo';
import { ApiClient } from '../../../data/services/api_client';
import { AnnotatedRegionWidget } from '../../components/annotated_region/annotated_region_widget';
import { CustomAppBar } from '../../components/app-bar/custom_app_bar';
import { CategoryButton } from '../../components/buttons/category_button';
import { NoDataWidget } from '../../components/no_data/no_data_widget';
import { PrivacyPolicyShimmer } from '../../components/shimmer/privacy_policy_shimmer';
import { ShimmerList } from '../../components/shimmer/shimmer_list';
import { PolicyHtmlView } from './policy_html_view';
import '../help/help.css';
import './privacy.css';

function registerPrivacyController(): PrivacyController {
  // Looks the client up in the registry, so ApiClient has to be registered before this screen is
  // first rendered.
  const repo = Get.put(PrivacyRepo, new PrivacyRepo(Get.find(ApiClient)));
  return Get.put(PrivacyController, new PrivacyController(repo));
}

/** The service's policy pages: a chip per page, the chosen one drawn below. */
export function PrivacyPolicyScreen(_props: ScreenProps) {
  // The empty dependency list runs the registration once per mount; without it each render would
  // build another repository and controller.
  const controller = useController(useMemo(registerPrivacyController, []));
  useEffect(() => {
    // Leaving before the frame fires cancels it, so no load starts for a screen that is already
    // gone.
    const frame = requestAnimationFrame(() => void controller.loadData());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  const pages = controller.policyList;
  // With no page to name yet, the title falls back to a fixed text.
  const title = controller.isLoading || pages.length === 0 ? 'Privacy & Policy' : controller.selectedTitle;
  let body;
  // Loading is tested before the empty list, because a list that has not arrived yet would
  // otherwise read as "no data".
  if (controller.isLoading) {
    body = (
      <div class="help-scroll">
        <div class="policy-shimmer">
          <ShimmerList item={PrivacyPolicyShimmer} />
        </div>
      </div>
    );
  } else if (pages.length === 0) {
    body = <NoDataWidget isShowImage margin={4} />;
  } else {
    body = (
      <>
        <div class="policy-chips" role="group" aria-label={tr('Policies')}>
          {pages.map((page, i) => {
            const selected = i === controller.selectedIndex;
            // A page without an id is keyed by its position, so the third page would get "p2".
            return (
              <CategoryButton
                key={page.id ?? `p${i}`}
                text={page.data_values?.title ?? ''}
                selected={selected}
                color={selected ? '#8DCF30' : '#EFF8DD'}
                textColor={selected ? '#101828' : '#262626'}
                press={() => controller.changeIndex(i)}
              />
            );
          })}
        </div>
        <div class="help-scroll" data-testid="policy-scroll">
          <PolicyHtmlView html={controller.selectedHtml} />
        </div>
      </>
    );
  }
  return (
    <AnnotatedRegionWidget statusBarColor="#FFFFFF" systemNavigationBarColor="#FFFFFF">
      <div class="help-screen is-white" data-testid="privacy-screen">
        <CustomAppBar title={title} />
        {body}
      </div>
    </AnnotatedRegionWidget>
  );
}
