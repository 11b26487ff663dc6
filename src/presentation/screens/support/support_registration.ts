/*
 * Builds the support screens' controllers and puts them in the shared registry, all on top of one
 * support repository. That repository needs the ApiClient to be registered first.
 */
import { Get } from '../../../core/di_service/registry';
import { NewTicketController } from '../../../data/controller/support/new_ticket_controller';
import { SupportController } from '../../../data/controller/support/support_controller';
import { TicketDetailsController } from '../../../data/controller/support/ticket_details_controller';
import { SupportRepo } from '../../../data/repo/support/support_repo';
import { ApiClient } from '../../../data/services/api_client';
import { AttachmentDownloader } from '../image_preview/attachment_downloader';

/**
 * Callers use what put returns, not the instance built here, so they share the registered one.
 */
function supportRepo(): SupportRepo {
  return Get.put(SupportRepo, new SupportRepo(Get.find(ApiClient)));
}

/** The ticket list's controller; the form and the ticket page find it by its type. */
export function registerSupportController(): SupportController {
  return Get.put(SupportController, new SupportController(supportRepo()));
}

export function registerNewTicketController(): NewTicketController {
  return Get.put(NewTicketController, new NewTicketController(supportRepo()));
}

export function registerTicketDetailsController(ticketNumber: string): TicketDetailsController {
  // The function itself is passed, not its result, so the token can be read when a download needs
  // it.
  const downloader = new AttachmentDownloader({ accessToken: accessToken });
  return Get.put(
    TicketDetailsController,
    new TicketDetailsController(supportRepo(), ticketNumber, downloader),
  );
}

/**
 * Gives an empty string when there is no client or no token.
 */
export function accessToken(): string {
  return Get.findOrNull(ApiClient)?.accessToken ?? '';
}
