/*
 * Checks how addresses met during a gateway payment are sorted, using three tables of input and
 * expected result. The first maps a full address to the payment's end, the second a raw address to
 * what the frame loads, and the third a link to where it is followed. The rules work on strings
 * alone, so no frame or page is set up.
 */
import { describe, expect, it } from 'vitest';
import { frameSource, linkAction, returnPageOutcome } from './gateway_rules';

const ROOT = 'https://ride.example';

describe('the return pages', () => {
  // Only strict equality with the root plus the path counts, so an extra slash, query or fragment
  // gives null, as does a capital in the host.
  it.each([
    ['https://ride.example/user/deposit/history', 'success'],
    ['https://ride.example/user/deposit', 'failure'],
    ['https://ride.example/user/deposit/history?x=1', null],
    ['https://ride.example/user/deposit/history/', null],
    ['https://ride.example/user/deposit/history#done', null],
    ['https://ride.example/user/deposit?trx=1', null],
    ['https://ride.example/user/deposit/', null],
    ['https://RIDE.example/user/deposit/history', null],
    ['http://ride.example/user/deposit/history', null],
    ['https://gateway.example/user/deposit/history', null],
    ['https://ride.example.evil/user/deposit/history', null],
  ])('%s: %s', (address, outcome) => {
    expect(returnPageOutcome(address, ROOT)).toBe(outcome);
  });
});

describe('what the frame loads', () => {
  // The result is the parsed address, so blanks are trimmed and the scheme is lower-cased. An
  // address without a scheme gives null.
  it.each([
    ['https://pay.example/checkout?id=1', 'https://pay.example/checkout?id=1'],
    ['http://127.0.0.1:8080/__sim/gateway/ab', 'http://127.0.0.1:8080/__sim/gateway/ab'],
    ['  HTTPS://pay.example/x ', 'https://pay.example/x'],
    ['', null],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['about:blank', null],
    ['bkash://pay', null],
    ['//pay.example/x', null],
    ['/relative', null],
  ])('%j loads %j', (url, loaded) => {
    expect(frameSource(url)).toBe(loaded);
  });
});

describe('links inside the gateway page', () => {
  // A missing scheme means a relative link, which stays in the frame. Schemes outside the refused
  // set go external.
  it.each([
    ['https://pay.example/next', 'frame'],
    ['/user/deposit', 'frame'],
    ['bkash://pay?trx=1', 'external'],
    ['intent://pay#Intent;scheme=nagad;end', 'external'],
    ['upi://pay?pa=x', 'external'],
    ['tel:+8801700000000', 'external'],
    ['javascript:alert(1)', 'refuse'],
    [' JAVASCRIPT:alert(1)', 'refuse'],
    ['data:text/html,x', 'refuse'],
    ['file:///sdcard/x', 'refuse'],
    ['blob:https://pay.example/1', 'refuse'],
    ['about:blank', 'refuse'],
    ['chrome://settings', 'refuse'],
  ])('%j: %s', (href, action) => {
    expect(linkAction(href)).toBe(action);
  });
});
