import { printX } from '../../../core/utils/logger';
import { AuthorizationResponseModel } from '../../model/global/authorization_response_model';
import type { ResponseModel } from '../../model/global/response_model';

/** The reply body as the common envelope; null when it is no readable envelope. */
export function readEnvelope(body: unknown): AuthorizationResponseModel | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  try {
    return AuthorizationResponseModel.fromJson(body);
  } catch (error) {
    printX(`Unreadable reply: ${String(error)}`);
    return null;
  }
}

/**
 * What to tell the rider about a call that did not get a 200: the service's own texts when the
 * body is an envelope that carries some (a 422 names the fields), else the request layer's text.
 * Nothing for a 401: the request layer has signed the rider out already.
 */
export function failureTexts(response: ResponseModel): string[] | null {
  if (response.statusCode === 401) return null;
  const envelope = readEnvelope(response.responseJson);
  if (envelope && envelope.message.length > 0) return envelope.message;
  return response.message !== '' && response.message !== 'success' ? [response.message] : [];
}
