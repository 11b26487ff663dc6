import { printX, redactSecrets } from '../../core/utils/logger';
import { tr } from '../../core/utils/messages';
import { ResponseModel } from '../model/global/response_model';
import type { Reply } from './api_client';

/** The form of `ApiClient.multipartRequest`: every field as text, each file under its own name. */
export function formOf(fields: Record<string, unknown>, files: Record<string, Blob | File>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
  for (const [name, file] of Object.entries(files)) {
    const fileName = file instanceof File ? lastSegment(file.name) : name;
    form.append(name, file, fileName);
  }
  return form;
}

/** The reply of a multipart form: any 200 is a success, whatever its body says. */
export function formReply(url: string, { status, body }: Reply): ResponseModel {
  printX(redactSecrets(`${url} ${status} ${typeof body === 'string' ? body : JSON.stringify(body)}`));
  if (status === 200) return new ResponseModel(200, 'success', body ?? '');
  return new ResponseModel(status || 499, tr('Something went wrong'), body ?? '');
}

function lastSegment(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1];
}
