/*
 * Parses the app's `index.html` from disk and checks its description and language, without
 * starting the app.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const page = readFileSync(join(import.meta.dirname, '..', '..', 'index.html'), 'utf8');

describe("the page's head", () => {
  it('describes the app for search results and link previews, in one short sentence', () => {
    const doc = new DOMParser().parseFromString(page, 'text/html');
    const description = doc.querySelectorAll<HTMLMetaElement>('meta[name="description"]');
    expect(description).toHaveLength(1);
    const text = description[0].content.trim();
    // The limits apply to the trimmed text and are inclusive: 50 and 160 characters pass, 49 and
    // 161 fail.
    expect(text.length).toBeGreaterThanOrEqual(50);
    expect(text.length).toBeLessThanOrEqual(160);
    expect(doc.documentElement.lang).toBe('en');
  });
});
