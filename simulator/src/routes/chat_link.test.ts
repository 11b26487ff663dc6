// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fileSim } from '../../../tests/support/file_sim';

const sim = fileSim();

describe('the chat page', () => {
  it('shows the number and the decoded text', async () => {
    const text = "Hi Tarvik, I'd like to book a ride.";
    // The text is encoded because it holds spaces and a comma. The number goes without a plus
    // sign, which the page adds itself.
    const response = await fetch(`${sim.root}/__sim/chat/8801700000000?text=${encodeURIComponent(text)}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    const html = await response.text();
    expect(html).toContain('<span data-testid="chat-number">+8801700000000</span>');
    // The apostrophe appears as an entity in the source, and a browser shows it as a plain
    // apostrophe.
    expect(html).toContain('Hi Tarvik, I&#39;d like to book a ride.');
  });

  it('never lets the text become markup', async () => {
    // Holds four of the five escaped characters; the apostrophe is covered by the test above.
    const text = '<script>alert(1)</script> & "x"';
    const response = await fetch(`${sim.root}/__sim/chat/1?text=${encodeURIComponent(text)}`);
    const html = await response.text();
    expect(html).not.toContain('<script>');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;x&quot;');
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  it('an empty text gives an empty bubble', async () => {
    // With no text parameter at all, the bubble must be empty rather than show "undefined".
    const html = await (await fetch(`${sim.root}/__sim/chat/1`)).text();
    expect(html).toContain('<p class="bubble" data-testid="chat-text"></p>');
  });
});
