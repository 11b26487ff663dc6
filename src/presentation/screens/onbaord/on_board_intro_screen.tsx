/*
 * Runs the introduction: the page number kept here selects the picture in the pager, the text in
 * the panel, the lit dot and the buttons. Both the Next button and a swipe change that number, and
 * the pager follows it. The panel's height is measured after drawing and fed back into a spacer,
 * so the pictures end where the panel begins, less a fixed overlap. Either exit tries to store the
 * seen flag first and then replaces the whole route stack.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Get } from '../../../core/di_service/registry';
import { Nav } from '../../../core/route/app_navigator';
import type { ScreenProps } from '../../../core/route/lazy_screen';
import { printX } from '../../../core/utils/logger';
import { SharedPreferenceHelper } from '../../../core/utils/shared_preference_helper';
import { ApiClient } from '../../../data/services/api_client';
import { AnnotatedRegionWidget } from '../../components/annotated_region/annotated_region_widget';
import { RoundedButton } from '../../components/buttons/rounded_button';
import { spaceDown } from '../../components/divider/custom_spacer';
import { welcomePictureUrl } from './on_board_artwork';
import { OnBoardPageContent, onBoardPages } from './on_board_pages';
import { OnBoardPager } from './on_board_pager';
import './on_board_intro_screen.css';

const DASHBOARD = '/dashboard_screen';
const LOGIN = '/login_screen';
/** The panel overlaps this much of the pictures. */
const PANEL_OVERLAP = 50;

/** The room left under the pager for the panel. */
export function spacerHeight(panelHeight: number): number {
  // A panel of 356 leaves 306. One of 50 or less is returned whole, so the result does not drop
  // below zero, and the starting height of 0 gives a spacer of 0.
  return panelHeight > PANEL_OVERLAP ? panelHeight - PANEL_OVERLAP : panelHeight;
}

function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <div class="on-board-dots" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} class={i === current ? 'on-board-dot is-current' : 'on-board-dot'} />
      ))}
    </div>
  );
}

/** Three pages that introduce the service, then a guest start or the login. Shown once per installation. */
export function OnBoardIntroScreen(_props: ScreenProps) {
  const count = onBoardPages.length;
  const last = count - 1;
  const [page, setPage] = useState(0);
  // Stays 0 until the first measurement, which runs in a layout effect and so corrects the spacer
  // before the browser paints.
  const [panelHeight, setPanelHeight] = useState(0);
  const panelRef = useRef<HTMLDivElement>(null);
  // Both exits replace every route; a second tap while the first is leaving does nothing.
  const leaving = useRef(false);

  // The empty dependency list keeps this function the same between draws, so the observer below is
  // set up once and not after every draw. A panel that is missing or already out of the document
  // is skipped, as its height would mean nothing.
  const measure = useCallback(() => {
    const panel = panelRef.current;
    if (!panel?.isConnected) return;
    const height = panel.getBoundingClientRect().height;
    // An equal height leaves the state as it was, so no further draw follows. Since every draw
    // measures again, this is what brings the cycle to an end.
    setPanelHeight((old) => (old === height ? old : height));
  }, []);
  // After every draw, and whenever the panel changes size on its own (fonts, window).
  useLayoutEffect(measure);
  // Where ResizeObserver does not exist, the measurement after each draw still works alone. The
  // observer is disconnected when the screen goes away.
  useEffect(() => {
    const panel = panelRef.current;
    if (!panel || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(panel);
    return () => observer.disconnect();
  }, [measure]);

  // The guard is set before the first await, so a tap during the write returns at once. It is not
  // cleared again, because the screen is on its way out. Looking up the client happens inside the
  // try, so a failure there is treated like a failed write.
  const leave = async (route: string) => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await Get.find(ApiClient).sharedPreferences.setBool(SharedPreferenceHelper.onBoardKey, true);
    } catch (error) {
      // Not stored: the introduction shows again next time, which is all that is lost.
      printX(`Onboarding flag not stored: ${String(error)}`);
    }
    // Reached whether or not the write succeeded, and only after it has settled, so the next route
    // opens with the flag already decided.
    void Nav.offAllNamed(route);
  };

  const next = () => {
    if (page < last) setPage(page + 1);
  };

  // The index stays in range because next stops at the last page and the pager clamps the page it
  // reports.
  const current = onBoardPages[page];
  return (
    <AnnotatedRegionWidget statusBarColor="transparent" systemNavigationBarColor="#FFFFFF" padBottom={false}>
      <div class="on-board-screen" data-testid="on-board-screen" data-page={page}>
        <div class="on-board-pager-area">
          <OnBoardPager
            page={page}
            count={count}
            onPageChanged={setPage}
            renderPage={(index) => (
              <img
                key={index}
                class="on-board-picture"
                src={welcomePictureUrl(onBoardPages[index].picture)}
                alt=""
                draggable={false}
                data-asset={onBoardPages[index].picture}
              />
            )}
          />
        </div>
        <div
          class="on-board-spacer"
          data-testid="on-board-spacer"
          style={{ height: `${spacerHeight(panelHeight)}px` }}
        />
        <div class="on-board-panel" ref={panelRef} data-testid="on-board-panel">
          <OnBoardPageContent key={page} page={current} />
          {spaceDown(20)}
          <PageDots count={count} current={page} />
          {spaceDown(20)}
          {page < last ? (
            <RoundedButton text="Next" press={next} />
          ) : (
            <>
              <RoundedButton text="Get Started" press={() => void leave(DASHBOARD)} />
              {spaceDown(10)}
              <RoundedButton
                text="Login"
                isOutlined
                textColor="#4F7A12"
                textStyle={{
                  color: '#4F7A12',
                  fontWeight: 700,
                  fontSize: '16px',
                  letterSpacing: '1.2px',
                }}
                press={() => void leave(LOGIN)}
              />
            </>
          )}
          {spaceDown(20)}
        </div>
      </div>
    </AnnotatedRegionWidget>
  );
}
