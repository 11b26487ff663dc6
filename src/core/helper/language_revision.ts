import { useEffect, useState } from 'preact/hooks';
import { Controller } from './controller';

/** Notifies when the app's language or its translations change. */
class LanguageChanges extends Controller {
  revision = 0;
  changed(): void {
    this.revision++;
    this.notify();
  }
}

export const languageChanges = new LanguageChanges();

/** The current language revision; the caller redraws on every change. */
export function useLanguageRevision(): number {
  const [revision, setRevision] = useState(languageChanges.revision);
  useEffect(() => languageChanges.addListener(() => setRevision(languageChanges.revision)), []);
  return revision;
}
