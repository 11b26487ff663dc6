import { Caption, Titled } from './caption';
import { tr } from './core/utils/messages';

const GREETING = 'Through a constant';
const LEVELS: Readonly<Record<string, string>> = { '1': 'From a table' };
const TABS = [{ title: 'From a list of rows' }];

function label(code: string): string {
  return code === '1' ? 'From a helper' : 'Not in English';
}

/** Every way a key reaches a lookup in the fixture; one of them has no Bangla. */
export function Screen({ level, name }: { level: string; name: string }) {
  return (
    <div>
      {tr('Written in the call')}
      {tr(GREETING)}
      {tr(LEVELS[level])}
      {tr(label(level))}
      <Caption text="Through a prop" />
      <Titled title="Handed on" />
      {TABS.map((tab) => (
        <Caption key={tab.title} text={tab.title} />
      ))}
      {tr('Missing in Bangla')}
      {tr(`${name} says hello`)}
    </div>
  );
}
