import { useRef } from 'preact/hooks';

/** The device's network state as the browser reports it. */
export interface ConnectivitySource {
  /** True when the device has any kind of connection. */
  isOnline(): Promise<boolean>;
  /** Calls the listener on every change; returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}

export const browserConnectivity: ConnectivitySource = {
  isOnline: () => Promise.resolve(navigator.onLine),
  subscribe(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

let source: ConnectivitySource = browserConnectivity;

/** The connectivity query; tests swap its source. */
export const connectivity = {
  isOnline: (): Promise<boolean> => source.isOnline(),
  subscribe: (listener: (online: boolean) => void): (() => void) => source.subscribe(listener),
  /** Puts a source in place; returns what restores the previous one. */
  use(next: ConnectivitySource): () => void {
    const previous = source;
    source = next;
    return () => {
      source = previous;
    };
  },
};

/** A "Retry" that runs the latest `onRetry` once the device reports a connection, else nothing. */
export function useConnectedRetry(onRetry: () => void): () => Promise<void> {
  const callback = useRef(onRetry);
  callback.current = onRetry;
  return async () => {
    if (await connectivity.isOnline()) callback.current();
  };
}
