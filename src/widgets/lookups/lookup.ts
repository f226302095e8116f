// The request timing of every type-ahead lookup, free of React so that it can be driven with fake
// timers. A lookup is typed from the third character on; while a typed lookup waits for its
// answer, typing in any picker of the group sends nothing, and any outcome of that lookup (an
// answer of whatever shape, or a failure) ends the wait. An opening lookup (the empty text, sent
// when a form opens or a field takes the focus) ignores the wait and ends it. Only the answer to
// the latest lookup of a picker is shown. With a pause, a typed lookup starts once typing has
// paused that long, so a word typed at speed sends one request; with `eachChange` every
// qualifying change sends its own lookup at once and nothing waits.
import type { AxiosResponse } from 'axios';
import type { Option } from '../../core/values';

const MIN_TYPED_LENGTH = 3;
/** A field that reports its choice on leaving does so this long after the focus has left. */
const CALLBACK_DELAY_MS = 400;

/** Where a picker's entries come from. */
export interface LookupSource {
  send: (text: string) => Promise<AxiosResponse>;
  /** The entries an answer offers; none when it offers none (the shown entries then stay). */
  options: (answer: AxiosResponse) => Option[] | undefined;
}

interface LookupsDeps<K extends string> {
  sources: Record<K, LookupSource>;
  onOptions: (kind: K, options: Option[]) => void;
  /** The latest lookup of a picker got no answer. */
  onFailed?: (kind: K) => void;
  /** How long typing must pause before a typed lookup goes out; 0 (default) sends at once. */
  pauseMs?: number;
  /** Every change of the text that holds enough characters sends at once; nothing waits. */
  eachChange?: boolean;
}

export interface Lookups<K extends string> {
  /**
   * A lookup with the empty text that ignores the wait and ends it once settled. Gives whether
   * an answer came.
   */
  initial(kind: K): Promise<boolean>;
  /** Every change of a picker's typed text. */
  typed(kind: K, text: string): void;
  waiting(): boolean;
  /**
   * Drops the pending typed lookup and every answer on its way (the field or screen goes away).
   * The group can be used again afterwards.
   */
  dispose(): void;
}

export function createLookups<K extends string>(deps: LookupsDeps<K>): Lookups<K> {
  const pause = deps.pauseMs ?? 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waiting = false;
  // Each typed lookup that sets the wait gets a number: only the latest one ends it.
  let typedRun = 0;
  const latest = new Map<K, number>();
  let generation = 0;

  async function run(kind: K, text: string): Promise<boolean> {
    const seq = (latest.get(kind) ?? 0) + 1;
    latest.set(kind, seq);
    const born = generation;
    let answer: AxiosResponse;
    const current = () => born === generation && seq === latest.get(kind);
    try {
      answer = await deps.sources[kind].send(text);
    } catch {
      if (current()) deps.onFailed?.(kind);
      return false;
    }
    if (!current()) return true;
    const options = deps.sources[kind].options(answer);
    if (options) deps.onOptions(kind, options);
    return true;
  }

  function startTyped(kind: K, text: string) {
    if (waiting) return;
    waiting = true;
    const mine = ++typedRun;
    void run(kind, text).finally(() => {
      if (mine === typedRun) waiting = false;
    });
  }

  const stopTimer = () => {
    clearTimeout(timer);
    timer = undefined;
  };

  return {
    async initial(kind) {
      const born = generation;
      const answered = await run(kind, '');
      if (born === generation) waiting = false;
      return answered;
    },
    typed(kind, text) {
      stopTimer();
      if (text.length < MIN_TYPED_LENGTH) return;
      if (deps.eachChange) {
        void run(kind, text);
      } else if (pause > 0) {
        timer = setTimeout(() => {
          timer = undefined;
          startTyped(kind, text);
        }, pause);
      } else {
        startTyped(kind, text);
      }
    },
    waiting: () => waiting,
    dispose() {
      stopTimer();
      generation++;
      waiting = false;
    },
  };
}

/** Reports (a field's choice) a fixed time after each leaving; `dispose` drops what is due. */
export function createLeaveReport(report: () => void, delayMs = CALLBACK_DELAY_MS) {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    left() {
      const timer = setTimeout(() => {
        timers.delete(timer);
        report();
      }, delayMs);
      timers.add(timer);
    },
    dispose() {
      timers.forEach(clearTimeout);
      timers.clear();
    },
  };
}
