import { tr } from './core/utils/messages';

/** A kit piece that translates its prop, as the app's texts and buttons do. */
export function Caption({ text }: { text: string }) {
  return <span>{tr(text)}</span>;
}

/** Hands its prop on to one that translates it. */
export function Titled({ title }: { title: string }) {
  return <Caption text={title} />;
}
