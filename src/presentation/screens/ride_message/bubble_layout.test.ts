/*
 * Checks how chat bubbles are grouped into runs, and how a message's age and text are written.
 * Short sender codes are turned into messages, laid out one by one, and reduced to compact strings
 * that a table can compare. Ownership is decided by the chat controller's own rule, so layout and
 * controller are tested together.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceStore } from '../../../core/platform/preference_store';
import { MemorySecureStore } from '../../../core/platform/secure_store';
import { RideMessageController } from '../../../data/controller/ride/ride_message/ride_message_controller';
import { RideMessage } from '../../../data/model/global/ride_message';
import { MessageRepo } from '../../../data/repo/message/message_repo';
import { ApiClient } from '../../../data/services/api_client';
import { bubbleLayout, messageAge, messageText } from './bubble_layout';

/**
 * Matches the user id that thread gives to "r", so those messages count as the rider's own.
 */
const RIDER = '1';

/** The chat's own rule of whose a message is, for a rider with the stored id `userId`. */
function ownRule(userId: string): (message: RideMessage) => boolean {
  // The controller is built on empty in-memory stores only to reach isOwn; the stored id is set by
  // hand below.
  const chat = new RideMessageController(
    new MessageRepo(new ApiClient(new PreferenceStore(null), new MemorySecureStore())),
  );
  chat.userId = userId;
  return (message) => chat.isOwn(message);
}

/** Messages newest first, each written as "r" (the rider), "d<driver id>" or "u<user id>". */
function thread(...senders: string[]): RideMessage[] {
  // Ids fall from 100, so index 0 is the newest: thread('r', 'd3') gives id 100 from user 1 and id
  // 99 from driver 3. The side that did not send gets id 0.
  return senders.map((s, i) =>
    RideMessage.fromJson({
      id: 100 - i,
      ride_id: 5,
      user_id: s === 'r' ? 1 : s.startsWith('u') ? s.slice(1) : 0,
      driver_id: s.startsWith('d') ? s.slice(1) : 0,
      message: `m${i}`,
    }),
  );
}

/** Each bubble as side + tail ("own+", "own-", "drv+", "drv-") with its time flag. */
function shapes(messages: RideMessage[], userId = RIDER): string[] {
  return messages.map((_, i) => {
    // The whole list goes in with the index, because a bubble's tail and time depend on its
    // neighbours.
    const b = bubbleLayout(messages, i, ownRule(userId));
    return `${b.own ? 'own' : 'drv'}${b.clipper.hasTail ? '+' : '-'}${b.showTime ? 't' : ''}`;
  });
}

describe('bubble layout', () => {
  it.each([
    ['three own messages: only the newest has tail and time', ['r', 'r', 'r'], ['own+t', 'own-', 'own-']],
    ['three from the driver', ['d3', 'd3', 'd3'], ['drv+t', 'drv-', 'drv-']],
    [
      'alternating sides: every bubble ends a run',
      ['r', 'd3', 'r', 'd3'],
      ['own+t', 'drv+t', 'own+t', 'drv+t'],
    ],
    ['a driver run above an own run', ['r', 'r', 'd3', 'd3'], ['own+t', 'own-', 'drv+t', 'drv-']],
    ['two drivers do not form one run', ['d3', 'd4'], ['drv+t', 'drv+t']],
    ['messages of neither side never join a run', ['u0', 'u0'], ['drv+t', 'drv+t']],
    ['a single message', ['d3'], ['drv+t']],
  ])('%s', (_label, senders, expected) => {
    expect(shapes(thread(...senders))).toEqual(expected);
  });

  it('a driver message above an own message that names the same driver still ends its run', () => {
    const messages = thread('r', 'd3');
    // The two messages now share driver id 3, so comparing driver ids alone would join them. The
    // differing sides must still end the run.
    messages[0].driver_id = '3';
    expect(shapes(messages)).toEqual(['own+t', 'drv+t']);
  });

  // Ids are compared as text, so "null" matches "null", but "0" is refused even when both sides
  // hold it.
  it.each([
    ['1', '1', true],
    ['1', '2', false],
    ['0', '0', false],
    ['null', 'null', true],
  ])('user id %j with stored id %j is own: %s', (userId, stored, own) => {
    const [message] = thread(`u${userId}`);
    // Set after parsing, so the rule sees exactly this text.
    message.user_id = userId;
    expect(ownRule(stored)(message)).toBe(own);
  });

  it('a stored id of "0" makes no message own', () => {
    expect(shapes(thread('u0', 'u0'), '0')).toEqual(['drv+t', 'drv+t']);
  });

  // Index 0 ends the run and has the tail: 10 below and 6 at its side. Index 1 has no tail, so it
  // gets 0 below and 12 at the side, which is the right for the rider and the left for the driver.
  it.each([
    [0, 'r', { top: 3, right: 6, bottom: 10, left: 0 }],
    [1, 'r', { top: 3, right: 12, bottom: 0, left: 0 }],
    [0, 'd3', { top: 3, right: 0, bottom: 10, left: 6 }],
    [1, 'd3', { top: 3, right: 0, bottom: 0, left: 12 }],
  ])('bubble %i of a run of %j sits inside %o', (index, sender, margin) => {
    expect(bubbleLayout(thread(sender, sender), index, ownRule(RIDER)).margin).toEqual(margin);
  });
});

describe('message texts', () => {
  // A fixed present keeps the ages independent of the clock: one second earlier is "Just now", 120
  // seconds "2 minutes ago", 24 hours "1 day ago".
  const now = new Date('2026-01-21T10:00:00.000Z');

  it.each([
    ['2026-01-21T09:59:59.000000Z', 'Just now'],
    ['2026-01-21T09:58:00.000000Z', '2 minutes ago'],
    ['2026-01-20T10:00:00.000000Z', '1 day ago'],
    ['yesterday', ''],
    [null, ''],
  ])('sent at %j reads %j', (at, age) => {
    expect(messageAge(at, now)).toBe(age);
  });

  // Markup in a message comes back character for character, neither stripped nor escaped here.
  it('a message without text shows none', () => {
    expect(messageText(RideMessage.fromJson({}))).toBe('');
    expect(messageText(RideMessage.fromJson({ message: '<b>hi</b>' }))).toBe('<b>hi</b>');
  });
});
