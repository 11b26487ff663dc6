const FIELDS = 'input:not([type="hidden"]):not([disabled]), textarea:not([disabled])';

/** Moves the focus to the field after `from` in reading order, within its page; false when none follows. */
export function focusNextField(from: HTMLElement): boolean {
  const scope: ParentNode = from.closest('.route-page, [data-overlay-surface]') ?? document;
  const fields = [...scope.querySelectorAll<HTMLElement>(FIELDS)];
  const next = fields[fields.indexOf(from) + 1];
  if (!next) return false;
  next.focus();
  return true;
}
