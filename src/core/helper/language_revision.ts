import { Controller, useController } from './controller';

/** Notifies when the app's language or its translations change. */
class LanguageChanges extends Controller {
  changed(): void {
    this.notify();
  }
}

export const languageChanges = new LanguageChanges();

/** The current language revision; the caller redraws on every change. */
export function useLanguageRevision(): number {
  return useController(languageChanges).revision;
}
