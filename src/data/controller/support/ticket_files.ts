import { chooseFiles } from '../../../core/platform/file_chooser';
import { AppConfig } from '../../../core/utils/app_config';
import { folderPictureUrl } from '../../../core/utils/picture_url';

/** What a ticket may carry: pictures, PDF and Word documents, at most five files. */
export const TICKET_FILE_EXTENSIONS = ['jpg', 'png', 'jpeg', 'pdf', 'doc', 'docx'] as const;
export const MAX_TICKET_FILES = 5;

/** Lets the rider choose files from the device; none when the choice was cancelled. */
export interface FilePicker {
  pickFiles(multiple: boolean): Promise<File[]>;
}

/** The browser's file chooser, offering the ticket's file types. */
export const browserFilePicker: FilePicker = {
  pickFiles: (multiple) =>
    chooseFiles({
      accept: TICKET_FILE_EXTENSIONS.map((e) => `.${e}`).join(','),
      multiple,
      testId: 'ticket-file-picker',
    }),
};

/**
 * The extension of a file name: the text after its last "." ("report.final.docx" gives "docx"),
 * none for a name without one, or for one that could not be a file extension.
 */
export function attachmentExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return '';
  const extension = name.slice(dot + 1);
  return /^[A-Za-z0-9]{1,10}$/.test(extension) ? extension : '';
}

export type FileKind = 'picture' | 'sheet' | 'document' | 'pdf';

/** How a file is shown: by its extension, in any letter case. */
export function fileKind(name: string): FileKind {
  const extension = attachmentExtension(name).toLowerCase();
  if (['jpg', 'jpeg', 'png'].includes(extension)) return 'picture';
  if (['xlsx', 'xls', 'xlx'].includes(extension)) return 'sheet';
  if (['doc', 'docx'].includes(extension)) return 'document';
  return 'pdf';
}

/** Whether the rider may send this file with a ticket (the chooser's filter is only a hint). */
export function isTicketFile(file: File): boolean {
  const extension = attachmentExtension(file.name).toLowerCase();
  return (TICKET_FILE_EXTENSIONS as readonly string[]).includes(extension);
}

/** The name with its percent escapes read, as far as they read (a host may decode them again). */
function decodedName(name: string): string {
  let current = name;
  for (let i = 0; i < 3; i++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return current;
    }
    if (next === current) return current;
    current = next;
  }
  return current;
}

/**
 * Whether a stored name is a plain file name: not "." or "..", no "/" or "\", also once its
 * percent escapes are read. Any other name would address something besides the file, with the
 * rider's token.
 */
export function isPlainFileName(name: string): boolean {
  return [name.trim(), decodedName(name.trim())].every(
    (form) => form !== '.' && form !== '..' && !/[/\\]/.test(form),
  );
}

/**
 * Where the service serves a stored attachment; "" for a file without a name or with one that is
 * not a plain file name. The name is one path segment, encoded, so it cannot add a query or lead
 * to another host.
 */
export function supportAttachmentUrl(name: string, siteRoot: string = AppConfig.siteRoot): string {
  return isPlainFileName(name) ? folderPictureUrl(`${siteRoot}/assets/support`, name) : '';
}
