import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';
import type { AllRideController } from '../../../data/controller/ride/all_ride_controller';
import { NoDataWidget } from '../../components/no_data/no_data_widget';
import { useTabShown } from '../../components/layout/tab_shown';
import { RideShimmer } from '../../components/shimmer/ride_shimmer';
import { memoView } from '../../components/windowed_list/memo_view';
import { WindowedList } from '../../components/windowed_list/windowed_list';
import { RideInfoCard } from './ride_info_card';

/** A card is drawn again only when its own ride (or the currency) changes, not for each page. */
const RideRow = memoView(RideInfoCard);
/** Room a card takes before it has been drawn: the common card with a button. */
const CARD_GUESS_PX = 250;
const ROW_GAP_PX = 10;
/**
 * Cards drawn this far beyond the screen: a card costs a budget phone a frame of its own to
 * draw, so a scroll draws several now and then rather than one at every step.
 */
const OVERSCAN_PX = 1200;

const PLACEHOLDERS = Array.from({ length: 10 }, (_, i) => i);
/** A ride placeholder's height at phone width. */
const PLACEHOLDER_PX = 260;
/** The list counts as scrolled to its end this close to it (fractional pixels never quite meet). */
const END_SLACK_PX = 4;

export function isAtEnd(scroller: HTMLElement): boolean {
  return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - END_SLACK_PX;
}

/**
 * The rides of the selected tab: placeholders while the first page loads, the empty view, or the
 * cards with a placeholder row while a further page exists. Reaching the end asks for that page.
 */
export function AllRidesListSection({
  controller,
  scrollRef,
}: {
  controller: AllRideController;
  scrollRef: RefObject<HTMLElement | null>;
}) {
  const { isLoading, rides, hasNext } = controller;
  const shown = useTabShown();

  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const onScroll = () => {
      if (isAtEnd(scroller)) void controller.loadNextPage();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scrollRef, controller]);

  // A page too short to scroll never sends a scroll event: ask for the next one at once.
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!shown || !scroller || isLoading || !hasNext || scroller.scrollHeight === 0) return;
    if (scroller.scrollHeight <= scroller.clientHeight + END_SLACK_PX) void controller.loadNextPage();
  }, [scrollRef, controller, isLoading, hasNext, rides.length, shown]);

  // A tab out of sight keeps its rides but draws none of them: coming back, the dashboard
  // reloads the list (placeholders first), which then has no cards to take down.
  if (!shown) {
    return <div class="ride-list" aria-busy={isLoading} data-testid="ride-list-hidden" />;
  }

  if (isLoading) {
    // Those in sight are drawn: the rest would cost the tap's first frame and be seen only by a
    // rider who scrolls before the page comes.
    return (
      <div class="ride-list" aria-busy="true" data-testid="ride-list-loading">
        <WindowedList
          items={PLACEHOLDERS}
          keyOf={(i) => String(i)}
          scroller={scrollRef}
          gap={ROW_GAP_PX}
          overscanPx={0}
          estimate={() => PLACEHOLDER_PX}
          renderRow={() => <RideShimmer />}
        />
      </div>
    );
  }
  if (rides.length === 0) {
    return <NoDataWidget isShowImage text="Sorry! there are no data to show" />;
  }
  return (
    <div class="ride-list" data-testid="ride-list" data-count={rides.length}>
      <WindowedList
        items={rides}
        keyOf={(ride) => ride.id}
        scroller={scrollRef}
        gap={ROW_GAP_PX}
        overscanPx={OVERSCAN_PX}
        estimate={() => CARD_GUESS_PX}
        renderRow={(ride) => (
          <RideRow controller={controller} ride={ride} currencySym={controller.currencySym} />
        )}
      />
      {hasNext ? (
        <div data-testid="ride-list-more" aria-busy="true">
          <RideShimmer />
        </div>
      ) : null}
    </div>
  );
}
