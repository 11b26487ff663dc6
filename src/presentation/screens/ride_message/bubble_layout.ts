import { DateConverter } from '../../../core/helper/date_converter';
import type { RideMessage } from '../../../data/model/global/ride_message';
import { BubbleType, type BubbleClipper } from '../../packages/chat_bubble/bubble_type';
import type { Insets } from '../../packages/chat_bubble/chat_bubble';
import { ChatBubbleClipper3 } from '../../packages/chat_bubble/chat_bubble_clipper_3';
import { ChatBubbleClipper5 } from '../../packages/chat_bubble/chat_bubble_clipper_5';

export interface BubbleLayout {
  own: boolean;
  clipper: BubbleClipper;
  margin: Insets;
  /** Only the newest bubble of a run shows its age (and has the tail). */
  showTime: boolean;
}

const sendTail = new ChatBubbleClipper3(BubbleType.sendBubble);
const sendPlain = new ChatBubbleClipper5(BubbleType.sendBubble);
const receiveTail = new ChatBubbleClipper3(BubbleType.receiverBubble);
const receivePlain = new ChatBubbleClipper5(BubbleType.receiverBubble);

// The four layouts, made once: a bubble's layout is the same object whenever it is the same.
const OWN_RUN: BubbleLayout = {
  own: true,
  clipper: sendPlain,
  margin: { top: 3, right: 12, bottom: 0, left: 0 },
  showTime: false,
};
const OWN_LAST: BubbleLayout = {
  own: true,
  clipper: sendTail,
  margin: { top: 3, right: 6, bottom: 10, left: 0 },
  showTime: true,
};
const DRIVER_RUN: BubbleLayout = {
  own: false,
  clipper: receivePlain,
  margin: { top: 3, right: 0, bottom: 0, left: 12 },
  showTime: false,
};
const DRIVER_LAST: BubbleLayout = {
  own: false,
  clipper: receiveTail,
  margin: { top: 3, right: 0, bottom: 10, left: 6 },
  showTime: true,
};

/**
 * The bubble of message `index` (0 is the newest, drawn lowest). A run of messages from one side
 * ends at its newest one, which has the tail, the time and a 10 px gap below.
 */
export function bubbleLayout(
  messages: readonly RideMessage[],
  index: number,
  isOwn: (message: RideMessage) => boolean,
): BubbleLayout {
  const message = messages[index];
  const below = index > 0 ? messages[index - 1] : undefined;
  if (isOwn(message)) return below && isOwn(below) ? OWN_RUN : OWN_LAST;
  const sameDriver =
    message.driver_id !== '0' &&
    below !== undefined &&
    !isOwn(below) &&
    below.driver_id !== '0' &&
    below.driver_id === message.driver_id;
  return sameDriver ? DRIVER_RUN : DRIVER_LAST;
}

/** How long ago a message was sent; "" when it has no readable time. */
export function messageAge(createdAt: string | null, now: Date = new Date()): string {
  if (createdAt === null) return '';
  try {
    return DateConverter.getTimeAgo(createdAt, now);
  } catch {
    return '';
  }
}

/** A message's words; a message without text arrives as "null" and shows none. */
export function messageText(message: RideMessage): string {
  return message.message === 'null' ? '' : message.message;
}
