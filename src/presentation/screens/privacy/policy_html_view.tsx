import { useEffect, useState } from 'preact/hooks';
import { printE } from '../../../core/utils/logger';
import { CustomLoader } from '../../components/custom_loader/custom_loader';

type Sanitize = (html: string) => string;

let loadSanitizer: Promise<Sanitize> | null = null;

/** The sanitiser (and its library) arrives with the first policy page drawn. */
function sanitizer(): Promise<Sanitize> {
  loadSanitizer ??= import('./policy_sanitizer').then(
    (m) => m.sanitizePolicyHtml,
    (error: unknown) => {
      loadSanitizer = null;
      throw error;
    },
  );
  return loadSanitizer;
}

/** A policy page's HTML, sanitised, in a column; a loader while the sanitiser loads. */
export function PolicyHtmlView({ html }: { html: string }) {
  const [shown, setShown] = useState<{ source: string; safe: string } | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    setFailed(false);
    sanitizer().then(
      (sanitize) => live && setShown({ source: html, safe: sanitize(html) }),
      (error: unknown) => {
        printE(`Policy page not drawn: ${String(error)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [html]);

  if (failed) {
    return (
      <div class="policy-html is-failed">
        <p>Could not load this page. Check your connection.</p>
      </div>
    );
  }
  // Never the HTML of another page: until this one is sanitised, the loader stands.
  if (!shown || shown.source !== html) return <CustomLoader />;
  return (
    <div class="policy-html" data-testid="policy-html" dangerouslySetInnerHTML={{ __html: shown.safe }} />
  );
}
