import { SimControl } from './sim_control';
import type { FilePicker } from '../../src/data/controller/support/ticket_files';

/** 8 bytes that the service takes for a PNG picture. */
export const PNG_HEAD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
export const PDF_HEAD = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');

/** A file of the device, its bytes told by its extension (a picture or a PDF). */
export function deviceFile(name: string): File {
  return new File([/\.(png|jpe?g)$/i.test(name) ? PNG_HEAD : PDF_HEAD], name);
}

/** A picker that hands out the files it is given, one choice after the other; none when empty. */
export class QueuedPicker implements FilePicker {
  readonly asked: boolean[] = [];
  constructor(private readonly choices: File[][] = []) {}

  queue(...files: File[]): this {
    this.choices.push(files);
    return this;
  }

  pickFiles(multiple: boolean): Promise<File[]> {
    this.asked.push(multiple);
    return Promise.resolve(this.choices.shift() ?? []);
  }
}

/** Test support for the help pages: the simulator's controls and the rider's tickets. */
export class HelpSim extends SimControl {
  /** The requests of the ticket list in order, by the page they asked for. */
  async listPages(path = '/api/ticket'): Promise<string[]> {
    return (await this.requests(path)).map((r) => String(r.query.page));
  }
}

/**
 * A fetch that keeps the calls still on their way, so that a test can end once they are back
 * and none outlives it (a late 401 would sign the next test's rider out).
 */
export function trackedFetch(): {
  fetch: (input: string, init: RequestInit) => Promise<Response>;
  settle: () => Promise<void>;
} {
  const pending = new Set<Promise<unknown>>();
  return {
    fetch: (input, init) => {
      const call = fetch(input, init);
      pending.add(call);
      void call.finally(() => pending.delete(call)).catch(() => {});
      return call;
    },
    settle: async () => {
      while (pending.size > 0) await Promise.allSettled([...pending]);
    },
  };
}
