import { CircleCheck, CircleX } from 'lucide-preact';
import { tr } from '../../../../core/utils/messages';
import type { ErrorModel } from '../../../../data/model/global/error_model';
import '../widgets/account.css';

/** One password rule: red with a cross while unmet, green with a check once met. */
export function ChipWidget({ text, hasError }: { text: string; hasError: boolean }) {
  const Icon = hasError ? CircleX : CircleCheck;
  return (
    <span class={hasError ? 'validation-chip is-failed' : 'validation-chip is-met'} data-met={!hasError}>
      <Icon size={15} aria-hidden="true" />
      {tr(text)}
    </span>
  );
}

/** The password rules as a wrapping row of chips. */
export function ValidationWidget({ list }: { list: readonly ErrorModel[] }) {
  return (
    <div class="validation-chips" role="list" aria-label={tr('Password')}>
      {list.map((rule) => (
        <span role="listitem" key={rule.text}>
          <ChipWidget text={rule.text} hasError={rule.hasError} />
        </span>
      ))}
    </div>
  );
}
