/*
 * Shows the rider's support tickets as a scrolling list that loads further pages at its end and
 * can be pulled to refresh. The screen registers one controller, which holds the loading flag, the
 * tickets and the paging state, and the list body picks placeholders, an empty notice or cards
 * from it. Opening a ticket or the create page waits for that page to be left, and its result
 * decides whether the list must be loaded again.
 */
import { Plus } from 'lucide-preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { useController } from '../../../core/helper/controller';
import { TicketHelper } from '../../../core/helper/ticket_helper';
import { Nav } from '../../../core/route/app_navigator';
import type { ScreenProps } from '../../../core/route/lazy_screen';
import { RouteHelper } from '../../../core/route/route_helper';
import { MyColor } from '../../../core/utils/my_color';
import { tr } from '../../../core/utils/messages';
import type { SupportController } from '../../../data/controller/support/support_controller';
import type { TicketData } from '../../../data/model/support/support_ticket_list_response_model';
import { AnnotatedRegionWidget } from '../../components/annotated_region/annotated_region_widget';
import { CustomAppBar } from '../../components/app-bar/custom_app_bar';
import { CustomLoader } from '../../components/custom_loader/custom_loader';
import { useScrollEnd } from '../../components/layout/scroll_end';
import { NoDataWidget } from '../../components/no_data/no_data_widget';
import { PullToRefresh } from '../../components/pull_to_refresh/pull_to_refresh';
import { ShimmerList } from '../../components/shimmer/shimmer_list';
import { TicketCardShimmer } from '../../components/shimmer/ticket_card_shimmer';
import { registerSupportController } from './support_registration';
import { TicketBadge } from './ticket_badge';
import { timeAgo } from './ticket_time';
import '../help/help.css';
import './support.css';

/**
 * The keys are strings because the priority arrives as text; a numeric code would need converting
 * first.
 */
const PRIORITY_NAMES: Readonly<Record<string, string>> = { '1': 'Low', '2': 'Medium', '3': 'High' };

/** The badge text of a priority code; "" for an unknown one. */
export function priorityName(priority: string): string {
  // The own-property check keeps inherited names such as "toString" from passing as a priority.
  // "3" gives the translation of "High", "9" gives "".
  return Object.hasOwn(PRIORITY_NAMES, priority) ? tr(PRIORITY_NAMES[priority]) : '';
}

/**
 * The whole card is one button, so nothing inside it may be interactive itself. The test ids on
 * the two badges tell status and priority apart.
 */
function TicketCard({ ticket, onOpen }: { ticket: TicketData; onOpen: () => void }) {
  return (
    <button type="button" class="ticket-card" data-testid="ticket-card" onClick={onOpen}>
      <div class="ticket-card-row">
        <div class="ticket-card-titles">
          <div class="ticket-card-number">{`[${tr('Ticket')} #${ticket.ticket}]`}</div>
          <div class="ticket-card-subject">{ticket.subject}</div>
        </div>
        <TicketBadge
          text={TicketHelper.getStatusText(ticket.status)}
          color={TicketHelper.getStatusColor(ticket.status)}
          radius={12}
          testId="ticket-status"
        />
      </div>
      <div class="ticket-card-row is-bottom">
        <TicketBadge
          text={priorityName(ticket.priority)}
          color={TicketHelper.getPriorityColor(ticket.priority)}
          radius={8}
          testId="ticket-priority"
        />
        <span class="ticket-card-time" style={{ color: MyColor.getGreyText() }}>
          {timeAgo(ticket.created_at)}
        </span>
      </div>
    </button>
  );
}

/**
 * The order of the checks matters: the loading flag is tested before the length, or a list that is
 * empty because it is still loading would be reported as having no tickets. The loader below the
 * rows stays for as long as the controller has a further page.
 */
function TicketListBody({ controller }: { controller: SupportController }) {
  if (controller.isLoading) return <ShimmerList item={TicketCardShimmer} />;
  if (controller.ticketList.length === 0) return <NoDataWidget margin={4} text="No support ticket found" />;
  const open = (ticket: TicketData) => {
    // A closed ticket has reloaded the list already; any other return reloads it quietly.
    void Nav.toNamed(RouteHelper.supportTicketDetailsScreen, [ticket.ticket, ticket.subject]).then(
      (closed) => closed !== true && void controller.loadData({ shouldLoad: false }),
    );
  };
  // The index is part of the key so that it stays unique when ids are missing: two tickets without
  // an id at positions 3 and 4 get "x-3" and "x-4".
  return (
    <div class="ticket-list">
      {controller.ticketList.map((ticket, i) => (
        <TicketCard key={`${ticket.id ?? 'x'}-${i}`} ticket={ticket} onOpen={() => open(ticket)} />
      ))}
      {controller.hasNext() ? <CustomLoader isPagination /> : null}
    </div>
  );
}

/** The rider's support tickets, page by page, with the way to open a new one. */
export function SupportTicketScreen(_props: ScreenProps) {
  // The memo with no dependencies registers the controller once per mounted screen and not at each
  // redraw.
  const controller = useController(useMemo(registerSupportController, []));
  const scrollRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Loading starts in the next animation frame and not inside the effect itself. A screen that
    // is left before that frame cancels it, so no request is sent for it.
    const frame = requestAnimationFrame(() => void controller.loadData());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  // Reaching the end of the scroll box asks for more tickets; a reload goes through loadData
  // instead.
  useScrollEnd(scrollRef, () => void controller.getSupportTicket());

  // Unlike the return from a ticket, this reload does not pass shouldLoad: false. Leaving the
  // create page without a result of exactly true counts as nothing created.
  const create = () => {
    // A created ticket has reloaded the list already.
    void Nav.toNamed(RouteHelper.createSupportTicketScreen).then(
      (created) => created !== true && void controller.loadData(),
    );
  };
  // The same ref serves the pull gesture and the end-of-scroll check, so it must stay on the
  // element that really scrolls.
  return (
    <AnnotatedRegionWidget statusBarColor="#F8FAFC" systemNavigationBarColor="#F8FAFC">
      <div class="help-screen" data-testid="support-ticket-screen">
        <CustomAppBar title="Support Ticket" />
        <PullToRefresh scrollRef={scrollRef} onRefresh={() => controller.loadData()}>
          <div ref={scrollRef} class="help-scroll">
            <div class="help-scroll-content">
              <TicketListBody controller={controller} />
            </div>
          </div>
        </PullToRefresh>
        <button type="button" class="support-create-button" onClick={create}>
          <Plus size={22} color="#8DCF30" aria-hidden="true" />
          <span>{tr('Create')}</span>
        </button>
      </div>
    </AnnotatedRegionWidget>
  );
}
