/*
 * Serves a small HTML page that shows a chat number and a prefilled text, both taken from the
 * address. The route reduces the text to one string, and chatPage escapes both values as it places
 * them in the markup.
 */
import type { SimContext } from '../sim_context';

/**
 * Needs an entry for each character in the pattern below, or "undefined" would land in the page.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // One pass, so an inserted ampersand is not escaped again: "<" becomes "&lt;", not "&amp;lt;".
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** The chat page: who the chat is with and the prefilled text, as the app encoded it. */
export function chatPage(number: string, text: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Chat with ${escapeHtml(number)}</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#efeae2;color:#111b21}
header{padding:16px;background:#075e54;color:#fff;font-weight:600}
main{padding:16px}
.bubble{max-width:85%;margin-left:auto;padding:10px 12px;border-radius:10px;background:#d9fdd3;white-space:pre-wrap;word-break:break-word}
</style>
</head>
<body>
<header>Chat with <span data-testid="chat-number">+${escapeHtml(number)}</span></header>
<main><p class="bubble" data-testid="chat-text">${escapeHtml(text)}</p></main>
</body>
</html>`;
}

/** Stands in for the chat service the app's chat links open: "/__sim/chat/<number>?text=...". */
export function registerChatLink({ app }: SimContext): void {
  app.get<{ Params: { number: string }; Querystring: { text?: string | string[] } }>(
    '/__sim/chat/:number',
    async (request, reply) => {
      const raw = request.query.text;
      // A repeated parameter arrives as an array, so text=a&text=b shows as two lines.
      const text = Array.isArray(raw) ? raw.join('\n') : (raw ?? '');
      return reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(chatPage(request.params.number, text));
    },
  );
}
