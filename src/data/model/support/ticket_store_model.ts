/** What the new-ticket form sends: subject, priority ("1" to "3"), message and up to five files. */
export class TicketStoreModel {
  constructor(
    readonly subject: string,
    readonly priority: string,
    readonly message: string,
    readonly files: readonly File[],
  ) {}
}
