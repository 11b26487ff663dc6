import { AppConfig } from '../../../core/utils/app_config';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import type { ResponseModel } from '../../model/global/response_model';
import type { TicketStoreModel } from '../../model/support/ticket_store_model';
import { warmMultipartForms, type ApiClient } from '../../services/api_client';
import { readEnvelope } from '../account/account_reply';

/** Form parts of picked files: attachments[0], attachments[1], ... in picking order. */
export function attachmentParts(files: readonly File[]): Record<string, File> {
  const parts: Record<string, File> = {};
  files.forEach((file, i) => {
    parts[`attachments[${i}]`] = file;
  });
  return parts;
}

/** The rider's support tickets: list, one ticket, create, reply and close. */
export class SupportRepo {
  constructor(readonly apiClient: ApiClient) {
    warmMultipartForms();
  }

  getSupportTicketList(page: string): Promise<ResponseModel> {
    return this.apiClient.request(
      `${AppConfig.apiBase}ticket?page=${encodeURIComponent(page)}`,
      'get',
      null,
      { passHeader: true },
    );
  }

  /** By the ticket's number; encoded, so no number can reach another path. */
  getSingleTicket(number: string): Promise<ResponseModel> {
    return this.apiClient.request(
      `${AppConfig.apiBase}ticket/view/${encodeURIComponent(number)}`,
      'get',
      null,
      { passHeader: true },
    );
  }

  /** True when the ticket was created; a refusal or a failed call has shown its toast. */
  storeTicket(model: TicketStoreModel): Promise<boolean> {
    return this.sendForm(
      'ticket/create',
      { subject: model.subject, message: model.message, priority: model.priority },
      model.files,
    );
  }

  /** By the ticket's id (not its number). True when the reply was stored. */
  replyTicket(message: string, files: readonly File[], id: string): Promise<boolean> {
    return this.sendForm(`ticket/reply/${encodeURIComponent(id)}`, { message }, files);
  }

  closeTicket(id: string): Promise<ResponseModel> {
    return this.apiClient.request(
      `${AppConfig.apiBase}ticket/close/${encodeURIComponent(id)}`,
      'post',
      null,
      {
        passHeader: true,
      },
    );
  }

  private async sendForm(
    path: string,
    fields: Record<string, string>,
    files: readonly File[],
  ): Promise<boolean> {
    const response = await this.apiClient.multipartRequest(
      AppConfig.apiBase + path,
      fields,
      attachmentParts(files),
    );
    const envelope = readEnvelope(response.responseJson);
    if (envelope) {
      if (envelope.status?.toLowerCase() === 'success') return true;
      CustomSnackBar.error(envelope.message.length > 0 ? envelope.message : ['Error']);
      return false;
    }
    // No reply to read: the call itself failed (no connection, a server failure).
    const failed = response.statusCode !== 200 && response.message !== '' ? response.message : '';
    CustomSnackBar.error([failed || 'Something went wrong']);
    return false;
  }
}
