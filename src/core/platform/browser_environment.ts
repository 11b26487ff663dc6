/** The parts of the page the browser versions touch; tests hand in their own. */
export interface BrowserEnvironment {
  navigator: Navigator;
  window: Window;
  document: Document;
}

export function defaultEnvironment(): BrowserEnvironment {
  return { navigator, window, document };
}
