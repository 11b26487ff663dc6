import { SOMETHING_WENT_WRONG } from '../../../core/helper/while_busy';
import { printX } from '../../../core/utils/logger';
import type { ResponseModel } from './response_model';

/** The texts of a message list that say something; `fallback` ("Something went wrong") when none does. */
export function shownMessages(
  messages: readonly string[] | null | undefined,
  fallback: string = SOMETHING_WENT_WRONG,
): string[] {
  const texts = (messages ?? []).filter((m) => m.trim() !== '');
  return texts.length > 0 ? texts : [fallback];
}

function textOf(item: unknown): string {
  return typeof item === 'string' ? item : JSON.stringify(item);
}

/** The message texts of a loosely read body: a list, an object's "error" or "success" list, or one value. */
export function messagesFrom(body: unknown): string[] {
  const fallback = [SOMETHING_WENT_WRONG];
  try {
    if (!body || typeof body !== 'object' || Array.isArray(body)) return fallback;
    const message = (body as Record<string, unknown>).message;
    if (Array.isArray(message)) return message.map(textOf);
    if (message && typeof message === 'object') {
      const inner = message as Record<string, unknown>;
      const list = 'error' in inner ? inner.error : inner.success;
      if (Array.isArray(list)) return list.map(textOf);
      return [JSON.stringify(message)];
    }
    if (message !== undefined && message !== null) return [String(message)];
    return fallback;
  } catch (error) {
    printX(`message parse failed: ${String(error)}`);
    return fallback;
  }
}

/**
 * The words of a refusal in a shape no model reads (`{"message": {"error": [...]}}`): an object
 * whose "status" is not "success". Null for anything else.
 */
export function refusalMessages(body: unknown): string[] | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const status = (body as Record<string, unknown>).status;
  if (typeof status === 'string' && status.toLowerCase() === 'success') return null;
  return shownMessages(messagesFrom(body));
}

/**
 * What the rider is told about a 200 reply that no model could read. A refusal keeps the
 * service's words however it wrote them; anything else (HTML text, a list, a success of an
 * unknown shape) is "Something went wrong".
 */
export function unreadableReplyMessages(body: unknown): string[] {
  return refusalMessages(body) ?? [SOMETHING_WENT_WRONG];
}

/** A reply read by its model, or what to tell the rider when it could not be. */
export type ReadReply<T> = { model: T; failure?: undefined } | { model?: undefined; failure: string[] };

/**
 * Reads a reply with its model. A failed call gives the request layer's message; a 200 reply the
 * model cannot read gives `unreadableReplyMessages`. Either way the failure has a text to show.
 */
export function readReply<T>(response: ResponseModel, parse: (json: unknown) => T): ReadReply<T> {
  if (response.statusCode !== 200) return { failure: shownMessages([response.message]) };
  try {
    return { model: parse(response.responseJson) };
  } catch (error) {
    printX(`Unreadable reply: ${String(error)}`);
    return { failure: unreadableReplyMessages(response.responseJson) };
  }
}
