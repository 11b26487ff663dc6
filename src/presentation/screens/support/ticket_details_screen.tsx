/*
 * Shows one support ticket with its status, a reply form and the message thread, and lets the
 * rider close it. The route argument gives the number, which selects the controller, and the
 * subject, which serves as the title until and after the ticket loads. Header, form, thread and
 * close button share that controller: they read its state and call its methods, and hold none of
 * their own. Loading replaces everything below the app bar.
 */
import { X } from 'lucide-preact';
import { useEffect, useMemo } from 'preact/hooks';
import { useController } from '../../../core/helper/controller';
import type { ScreenProps } from '../../../core/route/lazy_screen';
import { tr } from '../../../core/utils/messages';
import type { TicketDetailsController } from '../../../data/controller/support/ticket_details_controller';
import { AnnotatedRegionWidget } from '../../components/annotated_region/annotated_region_widget';
import { CustomAppBar } from '../../components/app-bar/custom_app_bar';
import { RoundedButton } from '../../components/buttons/rounded_button';
import { CustomLoader } from '../../components/custom_loader/custom_loader';
import { AppDialog } from '../../components/dialog/app_dialog';
import { spaceDown } from '../../components/divider/custom_spacer';
import { useScreenSize } from '../../components/layout/screen_size';
import { NoDataWidget } from '../../components/no_data/no_data_widget';
import { LabelText } from '../../components/text/label_text';
import { CustomTextField } from '../../components/text-form-field/custom_text_field';
import { PickedFiles } from './add_new_ticket_screen';
import { ChooseFileTile } from './choose_file_tile';
import { registerTicketDetailsController } from './support_registration';
import { TicketBadge } from './ticket_badge';
import { TicketViewCommentReplyModel } from './ticket_view_comment_reply_model';
import '../help/help.css';
import './support.css';

/** The route's argument: [ticket number, subject]; "-1" and "" for what is missing. */
export function ticketArguments(argument: unknown): { number: string; subject: string } {
  // Anything that is not an array is treated as an empty list, so a bare string gives number "-1"
  // and subject "".
  const list = Array.isArray(argument) ? argument : [];
  // Strings pass unchanged, even empty ones, and numbers become text: [830615] gives "830615". Any
  // other type takes the fallback.
  const text = (value: unknown, fallback: string) =>
    typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;
  return { number: text(list[0], '-1'), subject: text(list[1], '') };
}

/**
 * Asks for confirmation before closing the ticket and shows a spinner while the request runs.
 */
function CloseTicketButton({ controller }: { controller: TicketDetailsController }) {
  const ask = () =>
    void AppDialog.warningAlertDialog((close) => {
      // The dialog is dismissed before the request starts, so progress shows on the button and not
      // behind an open dialog.
      close();
      void controller.closeTicket();
    }, 'Are you sure you want to close this ticket');
  // The button is not disabled while closing; the handler ignores the click instead, which keeps a
  // second dialog, and so a second close request, from starting.
  return (
    <button
      type="button"
      class="close-ticket-button"
      aria-label={tr('Close Ticket')}
      aria-busy={controller.isCloseLoading}
      onClick={() => !controller.isCloseLoading && ask()}
    >
      {controller.isCloseLoading ? (
        <span class="close-ticket-spinner" aria-hidden="true" />
      ) : (
        <X size={30} color="#FF4D4F" aria-hidden="true" />
      )}
    </button>
  );
}

/**
 * Draws number, subject and status. The ticket may be missing after a failed load; the number then
 * reads "[#] " and the subject is empty, while the badge still gets its text and colour from the
 * controller.
 */
function TicketHeader({ controller }: { controller: TicketDetailsController }) {
  const ticket = controller.myTicket;
  const status = controller.ticketStatus;
  return (
    <div class="help-form-card is-framed" data-testid="ticket-header">
      <div class="ticket-header-title">
        <span class="ticket-header-number">{`[#${ticket?.ticket ?? ''}] `}</span>
        <span class="ticket-header-subject">{ticket?.subject ?? ''}</span>
      </div>
      {spaceDown(10)}
      <TicketBadge
        text={controller.getStatusText(status)}
        color={controller.getStatusColor(status)}
        radius={12}
        testId="ticket-header-status"
      />
    </div>
  );
}

/**
 * The reply text and the picked files live in the controller, so a redraw of the form does not
 * lose them. Without files a single tile calls pickFile; once there are some, a smaller tile calls
 * chooseFile and stands beside the picked ones.
 */
function ReplyForm({ controller }: { controller: TicketDetailsController }) {
  // A fifth of the screen width: on a screen 400 wide the small tile measures 80.
  const small = useScreenSize().width / 5;
  const files = controller.attachmentList;
  return (
    <div class="help-form-card is-framed" data-testid="reply-form">
      <CustomTextField
        labelText="Message"
        hintText="Your Reply"
        controller={controller.replyController}
        maxLines={4}
        textInputType="multiline"
        fillColor="#F8FAFC"
        name="reply"
      />
      {spaceDown(10)}
      <LabelText text="Attachments" />
      {spaceDown(10)}
      {files.length === 0 ? (
        <ChooseFileTile onTap={() => void controller.pickFile()} />
      ) : (
        <div class="picked-files" data-testid="picked-files">
          <ChooseFileTile size={small} onTap={() => void controller.chooseFile()} />
          <PickedFiles files={files} onRemove={(i) => controller.removeAttachmentFromList(i)} />
        </div>
      )}
      {spaceDown(30)}
      <RoundedButton
        text="Reply"
        isLoading={controller.isSubmitLoading}
        press={() => void controller.uploadTicketViewReply()}
      />
      {spaceDown(30)}
    </div>
  );
}

/** One support ticket: its header, the reply form and the thread; closing it while it is open. */
export function TicketDetailsScreen({ route }: ScreenProps) {
  // The argument is read again only when the route changes.
  const { number, subject } = useMemo(() => ticketArguments(route.argument), [route]);
  // The memo is keyed by the number, so a different ticket registers its own controller, while
  // redraws of the same ticket keep the one they have.
  const controller = useController(useMemo(() => registerTicketDetailsController(number), [number]));
  // Runs again when the controller changes, so a new ticket is loaded too. The load waits for the
  // next frame, and leaving the page earlier cancels it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.loadData());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  // The close button depends on canClose alone, which is false before the ticket has loaded and
  // for a closed one; the app bar then gets no actions at all.
  const actions = controller.canClose
    ? [<CloseTicketButton key="close" controller={controller} />, <span key="gap" class="app-bar-gap" />]
    : undefined;
  // The thread falls back to the no-data notice when there are no messages, which is also what a
  // failed load shows. Header and reply form are drawn in either case.
  return (
    <AnnotatedRegionWidget statusBarColor="#F8FAFC" systemNavigationBarColor="#F8FAFC">
      <div class="help-screen" data-testid="ticket-details-screen">
        <CustomAppBar title={subject} actions={actions} />
        {controller.isLoading ? (
          <CustomLoader isFullScreen />
        ) : (
          <div class="help-scroll">
            <div class="ticket-details-column">
              <TicketHeader controller={controller} />
              {spaceDown(15)}
              <ReplyForm controller={controller} />
              {controller.messageList.length > 0 ? (
                <div class="ticket-thread" data-testid="ticket-thread">
                  {controller.messageList.map((message, i) => (
                    <TicketViewCommentReplyModel
                      key={message.id ?? `m${i}`}
                      message={message}
                      controller={controller}
                    />
                  ))}
                </div>
              ) : (
                <NoDataWidget isShowImage margin={4} />
              )}
            </div>
          </div>
        )}
      </div>
    </AnnotatedRegionWidget>
  );
}
