/*
 * Draws one message of a ticket's thread with its writer, age, text and attachment tiles. Each
 * tile picks its look from the file name and the controller's download state: a spinner while
 * downloading, the picture itself, or a file icon. Pictures are loaded with the access token, and
 * a click on a tile is left to the controller, which opens the file.
 */
import { Image as ImageIcon } from 'lucide-preact';
import { MyImages } from '../../../core/utils/asset_paths';
import { tr } from '../../../core/utils/messages';
import type { TicketDetailsController } from '../../../data/controller/support/ticket_details_controller';
import { fileKind, supportAttachmentUrl } from '../../../data/controller/support/ticket_files';
import type {
  Attachment,
  SupportMessage,
} from '../../../data/model/support/support_ticket_view_response_model';
import { ThreeBounceSpinner } from '../../components/custom_loader/spin_kit';
import { AssetPicture } from '../../components/image/asset_picture';
import { useSitePicture } from '../image_preview/site_picture';
import { FileIcon } from './attachment_preview_widget';
import { accessToken } from './support_registration';
import { timeAgo } from './ticket_time';

/** A picture of the thread, fetched with the rider's token (the files are the rider's own). */
function AttachmentPicture({ url }: { url: string }) {
  // The token is passed as a function and not as a value, so this component never reads it itself.
  const load = useSitePicture(url, accessToken);
  // A failed picture shows a faint icon in place of the image. The check comes first, so a failure
  // wins even if a source is present.
  if (load.state === 'failed') {
    return (
      <span class="attachment-tile-failed">
        <ImageIcon size={32} color="rgba(102, 112, 133, 0.5)" aria-hidden="true" />
      </span>
    );
  }
  // Until there is a source an empty box holds the place. The load and error events go back to the
  // hook, which is how an image that arrives but cannot be drawn can still end as failed.
  return load.src ? (
    <img
      class="attachment-tile-image"
      src={load.src}
      alt=""
      draggable={false}
      data-state={load.state}
      onLoad={load.onLoad}
      onError={load.onError}
    />
  ) : (
    <span class="attachment-tile-failed" data-state="loading" />
  );
}

/**
 * The spinner takes precedence over picture and icon, so a picture tile that is downloading shows
 * the spinner too. The file name doubles as the accessible name, since the picture itself has an
 * empty alt text.
 */
function AttachmentTile({
  attachment,
  controller,
}: {
  attachment: Attachment;
  controller: TicketDetailsController;
}) {
  const name = attachment.attachment ?? '';
  // An attachment without an id is never busy: if downloadingId were null as well, comparing null
  // with null would show the spinner on it.
  const busy = attachment.id !== null && controller.downloadingId === attachment.id;
  const picture = fileKind(name) === 'picture';
  return (
    <button
      type="button"
      class="attachment-tile"
      data-testid="attachment-tile"
      data-name={name}
      aria-label={name}
      aria-busy={busy}
      onClick={() => void controller.openAttachment(attachment)}
    >
      {busy ? (
        <span class="attachment-tile-busy">
          <ThreeBounceSpinner size={20} color="#8DCF30" label={tr('Downloading')} />
        </span>
      ) : picture ? (
        <AttachmentPicture url={supportAttachmentUrl(name)} />
      ) : (
        <span class="attachment-tile-file">
          <FileIcon name={name} />
        </span>
      )}
    </button>
  );
}

/** One message of a ticket's thread: who wrote it, when, the text and its files. */
export function TicketViewCommentReplyModel({
  message,
  controller,
}: {
  message: SupportMessage;
  controller: TicketDetailsController;
}) {
  const staff = message.isFromStaff();
  // The staff member's name comes first, then the name on the ticket. Only null or undefined moves
  // on to the next, so an empty admin name stays empty. The text "null" is blanked where the name
  // is drawn.
  const name = message.admin?.name ?? message.ticket?.name ?? '';
  return (
    <article
      class={staff ? 'ticket-message is-staff' : 'ticket-message'}
      data-testid="ticket-message"
      data-writer={staff ? 'staff' : 'rider'}
    >
      <div class="ticket-message-head">
        <span class="ticket-message-avatar">
          <AssetPicture path={MyImages.profile} width={45} height={45} fit="cover" />
        </span>
        <div class="ticket-message-who">
          <div class="ticket-message-name">{name === 'null' ? '' : name}</div>
          <div class="ticket-message-role">{tr(staff ? 'Admin' : 'You')}</div>
        </div>
        <div class="ticket-message-time">{timeAgo(message.created_at)}</div>
      </div>
      <p class="ticket-message-text">{message.message ?? ''}</p>
      {message.attachments.length > 0 ? (
        <div class="ticket-message-files">
          {message.attachments.map((attachment, i) => (
            <AttachmentTile key={attachment.id ?? `i${i}`} attachment={attachment} controller={controller} />
          ))}
        </div>
      ) : null}
    </article>
  );
}
