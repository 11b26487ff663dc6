/*
 * Runs each code through the label lookup and both colour lookups, and checks one shared text
 * colour beside them.
 */
import { describe, expect, it } from 'vitest';
import { TicketHelper } from './ticket_helper';
import { MyColor } from '../utils/my_color';

describe('TicketHelper', () => {
  // "5" is in no table, and "toString" exists only on the object prototype; both must give the
  // empty label and the fallback colours.
  it.each([
    ['0', 'Open', '#8DCF30', '#FF9800'],
    ['1', 'Answered', '#CFCEDB', '#FF9800'],
    ['2', 'Replied', '#7C5CFC', '#8DCF30'],
    ['3', 'Closed', '#FF4D4F', '#FF4D4F'],
    ['5', '', '#8DCF30', '#FF9800'],
    ['toString', '', '#8DCF30', '#FF9800'],
  ])('"%s": "%s", status %s, priority %s', (code, text, statusColor, priorityColor) => {
    expect(TicketHelper.getStatusText(code)).toBe(text);
    expect(TicketHelper.getStatusColor(code)).toBe(statusColor);
    expect(TicketHelper.getPriorityColor(code)).toBe(priorityColor);
  });

  it('gives the half-transparent grey of secondary texts', () => {
    expect(MyColor.getGreyText()).toBe('rgba(38, 38, 38, 0.7)');
  });
});
