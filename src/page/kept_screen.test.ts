/*
 * Checks how the screen is kept in the tab's history entry and read back. The first groups test
 * the parts alone: `screenStateOf` accepts, rebuilds or drops an entry, `keptState` decides
 * whether a record goes into one, and `writeBudget` spaces the writes. The last group runs
 * `keepInHistory` on the real document and follows a change from the call, through the wait for a
 * frame or idle time, to the entry. Those tests share the document, the history entry and one
 * abort controller, so each must be cleaned up before the next.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Tip } from '../core/model/tip';
import { INITIAL_STATE } from '../core/provider/tip_provider';
import { PAGE } from '../core/ui/parts';
import {
  HISTORY_BUDGET,
  keepInHistory,
  keptState,
  screenState,
  screenStateOf,
  writeBudget,
} from './kept_screen';
import { readEntry } from './platform/session_history';

/**
 * A limit counts characters as a person sees them, not code units. A stepped field may also hold a
 * plain whole number longer than its limit, since its buttons write without regard to it.
 */
const FIELDS = {
  bill: { limit: 10, initial: '', stepped: false },
  tip: { limit: 2, initial: '15', stepped: true },
  people: { limit: 3, initial: '1', stepped: true },
};
/**
 * Three paid for beside one person is deliberate: the record keeps the count as chosen, and
 * reading an entry must not cut it down to the people there are.
 */
const KEPT = screenState(
  { bill: '86.40', tip: '18', people: '1' },
  { bill: 86.4, tipPercent: 18, people: 1, standFor: 3 },
  18,
);

describe('screenStateOf', () => {
  // Each of these must come back unchanged. The emoji rows hold the limit to visible characters:
  // "1😀" is two of them in three code units, which just fits the tip's limit of 2. Text that does
  // not read as a number counts as 0 in the record.
  it.each<[string, unknown]>([
    ['what this build writes', KEPT],
    [
      'a screen nothing was typed on yet',
      screenState({ bill: '', tip: '15', people: '1' }, null, 18),
    ],
    [
      'texts as typed, not as read',
      screenState(
        { bill: ' 7 ', tip: '1😀', people: 'NaN' },
        { bill: 7, tipPercent: 0, people: 0, standFor: 3 },
        18,
      ),
    ],
    [
      '(regression: dropped) a flag, a family and an accented e, one character each',
      screenState({ ...KEPT.texts, people: '🇫🇷👨‍👩‍👧‍👦e\u0301' }, { ...KEPT.record!, people: 0 }, 18),
    ],
    [
      'a stepper past the typing limit',
      screenState({ ...KEPT.texts, tip: '100' }, { ...KEPT.record!, tipPercent: 100 }, 18),
    ],
    [
      'a count the figures repaired: people cleared, paying for none',
      screenState({ ...KEPT.texts, people: '' }, { ...KEPT.record!, people: 0, standFor: 0 }, 18),
    ],
    [
      'two characters of 32 code units each, the most a field keeps',
      screenState(
        { ...KEPT.texts, tip: `e${'\u0301'.repeat(31)}`.repeat(2) },
        { ...KEPT.record!, tipPercent: 0 },
        18,
      ),
    ],
  ])('takes %s as it is', (_, value) => {
    // Compares with the input itself, so trimming a text or repairing a count while reading would
    // fail here.
    expect(screenStateOf(value, FIELDS)).toEqual(value);
  });

  // The third column lists only what differs from KEPT. From a stored record just the count paid
  // for is believed; the rest is worked out from the texts, so a bill text of 50 beats a stored
  // Infinity. The last row goes through `JSON.parse` because that makes `__proto__` an ordinary
  // own key, where an object literal would set the prototype.
  it.each<[string, unknown, Partial<typeof KEPT>]>([
    [
      "a record the texts do not give: its figures are the texts'",
      {
        ...KEPT,
        texts: { ...KEPT.texts, bill: '50' },
        record: { ...KEPT.record!, bill: Infinity },
      },
      { texts: { ...KEPT.texts, bill: '50' }, record: { ...KEPT.record!, bill: 50 } },
    ],
    [
      'keys beyond the four, named after figures the record works out',
      { ...KEPT, record: { ...KEPT.record!, paidFor: 9, yourPayment: 1, extra: {} } },
      { record: KEPT.record },
    ],
    [
      "keys beyond the entry's own",
      { ...KEPT, texts: { ...KEPT.texts, more: 'x'.repeat(100) }, other: 1 },
      { texts: KEPT.texts },
    ],
    [
      "a record of its own prototype (regression: it replaced the page record's)",
      JSON.parse(
        `{"version":1,"fontSize":18,"texts":${JSON.stringify(KEPT.texts)},` +
          `"record":{"__proto__":{"yourPayment":999999},"bill":86.4,"tipPercent":18,"people":1,"standFor":3}}`,
      ),
      { record: KEPT.record },
    ],
  ])('reads %s as data', (_, value, want) => {
    const state = screenStateOf(value, FIELDS);
    expect(state).toEqual({ ...KEPT, ...want });
    // `toEqual` does not compare prototypes, so a record with a foreign one could still pass the
    // check above.
    expect(Object.getPrototypeOf(state!.record)).toBe(Object.prototype);
    // Catches leftover keys, including ones set to undefined, which `toEqual` overlooks. The order
    // of the keys counts too.
    expect(Object.keys(state!)).toEqual(['version', 'texts', 'record', 'fontSize']);
  });

  // Being stepped lifts the limit only for bare digits: an exponent, or a space on either side,
  // puts the text back under it. A null record goes only with the texts of an untouched screen, so
  // beside edited ones it sinks the entry.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['not an object', 'Total bill: $0.0'],
    ['an array', [KEPT]],
    ["an older build's", { ...KEPT, version: 0 }],
    ['a field missing', { ...KEPT, texts: { bill: '1', tip: '15' } }],
    ['a text too long to type', { ...KEPT, texts: { ...KEPT.texts, tip: '123abc' } }],
    ['a text that is not text', { ...KEPT, texts: { ...KEPT.texts, bill: 80 } }],
    [
      'ten million digits in a stepped field (regression: took seconds to show)',
      { ...KEPT, texts: { ...KEPT.texts, people: '9'.repeat(10_000_000) } },
    ],
    ['a whole number no step reaches', { ...KEPT, texts: { ...KEPT.texts, tip: '9'.repeat(17) } }],
    [
      'a long whole number in a field with no steps',
      { ...KEPT, texts: { ...KEPT.texts, bill: '12345678901' } },
    ],
    ['a pay-for count that is not whole', { ...KEPT, record: { ...KEPT.record!, standFor: 1.5 } }],
    ['a pay-for count that is text', { ...KEPT, record: { ...KEPT.record!, standFor: '3' } }],
    ['a record that is a number', { ...KEPT, record: 5 }],
    ['an untouched record beside edited texts', { ...KEPT, record: null }],
    ['a size the figures never have', { ...KEPT, fontSize: 13 }],
    ['null', null],
    ['texts that are null', { ...KEPT, texts: null }],
    [
      'a stepped field with an exponent no step writes',
      { ...KEPT, texts: { ...KEPT.texts, tip: '1e3' } },
    ],
    ['a stepped number after a space', { ...KEPT, texts: { ...KEPT.texts, tip: ' 100' } }],
    ['a stepped number before a space', { ...KEPT, texts: { ...KEPT.texts, tip: '100 ' } }],
  ])('drops %s', (_, value) => {
    // Bad input gives undefined and does not throw. It must also be turned away quickly, or the
    // row with ten million digits would hold the test up.
    expect(screenStateOf(value, FIELDS)).toBeUndefined();
  });
});

describe('keptState', () => {
  const TEXTS = { bill: '', tip: '15', people: '1' };
  it('keeps no record while the store holds its first state, as the texts show it', () => {
    // The first state is stored as null, not as its values, so an untouched screen can be told
    // from one edited back to the same figures.
    expect(keptState(TEXTS, INITIAL_STATE)).toEqual(screenState(TEXTS, null, 18));
  });

  it('keeps the record of any other, even one equal to the first', () => {
    // Equal in value to the first state but another object, so a comparison by value would wrongly
    // drop its record.
    const state = { tip: new Tip(), fontSize: 18 };
    expect(keptState(TEXTS, state).record).toEqual(new Tip().fields());
  });
});

describe('writeBudget', () => {
  it('spends its burst at once, then one write a refill apart, and says how long to wait', () => {
    const budget = writeBudget({ burst: 2, perSecond: 4 });
    // `take` answers 0 when the write may go ahead, or else the milliseconds to wait. Two go at
    // once; at four a second the next is 1000 ÷ 4 = 250 ms away.
    expect([0, 0, 0].map((at) => budget.take(at))).toEqual([0, 0, 250]);
    // 100 of the 250 ms have passed. Being refused costs nothing, so only 150 are left to wait.
    expect(budget.take(100)).toBe(150);
    expect(budget.take(250)).toBe(0);
    // The refill that came due at 250 was spent by the call before, so a full wait starts again.
    expect(budget.take(250)).toBe(250);
    // Idle long enough, the burst is whole again, and no more.
    expect([10_000, 10_000, 10_000].map((at) => budget.take(at))).toEqual([0, 0, 250]);
  });

  it('never allows more than the strictest browser takes in any 10 s, however the writes come', () => {
    // The most one window can hold: a full burst at its start plus the refills of its ten seconds.
    const limit = HISTORY_BUDGET.burst + 10 * HISTORY_BUDGET.perSecond;
    expect(limit).toBeLessThan(100);
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 400 }), { maxLength: 600 }), (gaps) => {
        // A new budget for each generated run, since what one run has spent would carry over to
        // the next.
        const budget = writeBudget(HISTORY_BUDGET);
        const written: number[] = [];
        let now = 0;
        for (const gap of gaps) {
          now += gap;
          // A write refused is made when the budget says, as the page makes it.
          const wait = budget.take(now);
          if (wait === 0) written.push(now);
          else {
            now += wait;
            // Waiting exactly as long as told must be enough. An answer rounded down would have
            // the page refused a second time.
            expect(budget.take(now)).toBe(0);
            written.push(now);
          }
        }
        // Windows that begin at a write are enough to check: the fullest one can be slid forward
        // to its first write without losing any.
        for (let i = 0; i < written.length; i++) {
          // The end is left out, so a write exactly ten seconds later belongs to the next window.
          const inWindow = written.filter((at) => at >= written[i]! && at < written[i]! + 10_000);
          expect(inWindow.length).toBeLessThanOrEqual(limit);
        }
      }),
    );
  });
});

describe('keepInHistory', () => {
  let running: AbortController;
  afterEach(() => {
    // Aborting takes the page's listeners off the shared window and document; a page left running
    // would write into the next test's entry.
    running.abort();
    // Deletes the property a test put on the document itself, which uncovers the inherited
    // `hidden` again.
    delete (document as { hidden?: boolean }).hidden;
    history.replaceState(null, '');
  });
  /** A page kept by keepInHistory, changed to show the bill `text`. */
  const page = () => {
    // Assigned to the shared variable so that a test can abort its page halfway and the cleanup
    // can reach it. A second page in one test would leave the first running.
    running = new AbortController();
    const kept = keepInHistory(document, running.signal);
    const change = (text: string) =>
      kept.changed({ bill: text, tip: '15', people: '1' }, INITIAL_STATE);
    // Reads the real history entry at each call, so it shows what was written and not what is
    // still waiting. It gives undefined until the first write.
    const entry = () => (readEntry(history) as { texts?: { bill: string } } | undefined)?.texts;
    return { kept, change, keptBill: () => entry()?.bill };
  };
  // Resolves in a task after the next frame's callbacks, by which time a write that waited for
  // that frame has been made.
  const drawn = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

  it("keeps a change once the frame that shows it is drawn, not in the change's own task", async () => {
    const { change, keptBill } = page();
    change('1');
    expect(keptBill()).toBeUndefined();
    await drawn();
    expect(keptBill()).toBe('1');
  });

  it('keeps the last of the changes made before the frame', async () => {
    const { change, keptBill } = page();
    change('1');
    change('12');
    await drawn();
    expect(keptBill()).toBe('12');
  });

  it.each<[string, () => void]>([
    [
      'about to be left (a reload reads what is written then)',
      () => dispatchEvent(new Event('beforeunload')),
    ],
    [
      'hidden from view',
      () => {
        // The property is set before the event goes out, because the event says only that
        // visibility changed; which way has to be read from the document.
        Object.defineProperty(document, 'hidden', { configurable: true, value: true });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['frozen', () => document.dispatchEvent(new Event('freeze'))],
    ['hidden for good', () => dispatchEvent(new Event('pagehide'))],
  ])(
    'keeps a waiting change at once when the page is %s, and writes nothing more after',
    async (_, leave) => {
      const { change, keptBill } = page();
      change('1');
      leave();
      // Nothing is awaited between leaving and this check: the write must happen inside the
      // event's own handler, since a page going away may never run another task.
      expect(keptBill()).toBe('1');
      // Nothing waits now: neither the frame nor the page's leaving writes again.
      await drawn();
      leave();
      expect(keptBill()).toBe('1');
    },
  );

  // Changes only what the property says and sends no event, so a test can have a page that was
  // hidden from the start.
  const hide = () => Object.defineProperty(document, 'hidden', { configurable: true, value: true });
  const fakeTimers = () => {
    vi.useFakeTimers();
    // Real timers must come back even when the test fails, or a later `drawn()` would wait on a
    // clock nobody advances.
    onTestFinished(() => {
      vi.useRealTimers();
    });
  };

  it('makes one write of the changes made before the frame', async () => {
    // The spy still calls the real method, so the writes can be counted and the entry read as
    // well.
    const write = vi.spyOn(history, 'replaceState');
    const { change, keptBill } = page();
    change('1');
    change('12');
    change('123');
    await drawn();
    expect(write).toHaveBeenCalledTimes(1);
    expect(keptBill()).toBe('123');
  });

  it('spends one write of its budget on the changes made before a frame, however many', async () => {
    const { change, keptBill } = page();
    // One change more than the burst. If each were charged, the budget would be empty and "next"
    // would still be waiting after its frame.
    for (let i = 0; i <= HISTORY_BUDGET.burst; i++) change(String(i));
    await drawn();
    change('next');
    await drawn();
    expect(keptBill()).toBe('next');
  });

  it('keeps a change on a hidden page at once: it draws no frame', () => {
    hide();
    const { change, keptBill } = page();
    change('1');
    // Checked in the same task as the change: a write left to a frame that a hidden page never
    // draws would not come.
    expect(keptBill()).toBe('1');
  });

  it('writes within its budget: the burst at once, then one a refill apart', () => {
    fakeTimers();
    // On a hidden page changes are written without waiting for a frame, so the budget alone
    // decides when they go.
    hide();
    const write = vi.spyOn(history, 'replaceState');
    const { change, keptBill } = page();
    for (let i = 1; i <= HISTORY_BUDGET.burst + 1; i++) change(String(i));
    expect(write).toHaveBeenCalledTimes(HISTORY_BUDGET.burst);
    // Stops one millisecond short of the refill, to show that the extra change is held back for
    // the whole of it.
    vi.advanceTimersByTime(1000 / HISTORY_BUDGET.perSecond - 1);
    expect(keptBill()).toBe(String(HISTORY_BUDGET.burst));
    vi.advanceTimersByTime(1);
    // The change that was held back is written when its turn comes, without another change or
    // event to prompt it.
    expect(keptBill()).toBe(String(HISTORY_BUDGET.burst + 1));
    // The next waits its turn; torn down meanwhile, the page writes nothing more.
    change('next');
    running.abort();
    // Far longer than a refill, so a timer that had outlived the abort would have fired by now.
    vi.advanceTimersByTime(10_000);
    expect(keptBill()).toBe(String(HISTORY_BUDGET.burst + 1));
  });

  it('tries again a refill later when the browser refuses the write', () => {
    fakeTimers();
    const refusal = new DOMException('Too many calls', 'SecurityError');
    // Only the first call throws; later ones reach the real method, so the second attempt can
    // succeed.
    vi.spyOn(history, 'replaceState').mockImplementationOnce(() => {
      throw refusal;
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    hide();
    const { change, keptBill } = page();
    change('1');
    // The browser's own error is passed on to the console, and the refusal does not reach the
    // caller of `changed`.
    expect(warn).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/history entry/), refusal);
    expect(keptBill()).toBeUndefined();
    // The refused change is still remembered, so one refill later it is written without the person
    // typing again.
    vi.advanceTimersByTime(1000 / HISTORY_BUDGET.perSecond);
    expect(keptBill()).toBe('1');
  });

  describe('where the browser has idle callbacks', () => {
    // A page that is never idle: each callback runs only once its timeout is up.
    const neverIdle = () => {
      // The fake clock goes in first, so the timeouts the stub sets are ones the test can advance.
      fakeTimers();
      // Without a timeout the callback is put off by 1e9 ms, more than eleven days, so a caller
      // that forgot to give one would fail the test.
      const idle = vi.fn((callback: () => void, options?: IdleRequestOptions) =>
        setTimeout(callback, options?.timeout ?? 1e9),
      );
      vi.stubGlobal('requestIdleCallback', idle);
      // Idle callbacks are timers here, so cancelling one has to clear its timer; otherwise the
      // abort test could not tell a cancelled write from a late one.
      vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id));
      onTestFinished(() => {
        vi.unstubAllGlobals();
      });
    };

    it('waits for idle time, but no more than 100 ms', () => {
      neverIdle();
      const { change, keptBill } = page();
      change('1');
      // The limit counts from the change itself, the wait for the frame included: nothing at 99
      // ms, written at 100.
      vi.advanceTimersByTime(99);
      expect(keptBill()).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(keptBill()).toBe('1');
    });

    it('writes nothing once its signal aborts', () => {
      neverIdle();
      const { change, keptBill } = page();
      change('1');
      running.abort();
      // Ten times the longest wait, so a callback still pending would have run.
      vi.advanceTimersByTime(1000);
      expect(keptBill()).toBeUndefined();
    });
  });

  it('writes nothing once its signal aborts, whatever comes after', async () => {
    const { change, keptBill } = page();
    change('1');
    // Aborted while the change is still waiting, which must drop it and not write it on the way
    // out. The events after it try each way of leaving a page that would otherwise write at once.
    running.abort();
    await drawn();
    dispatchEvent(new Event('beforeunload'));
    dispatchEvent(new Event('pagehide'));
    document.dispatchEvent(new Event('freeze'));
    hide();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(keptBill()).toBeUndefined();
  });

  it('keeps the page out of the back/forward cache only while a change waits', async () => {
    // What a page has listening for beforeunload, which the cache turns away.
    const listening = new Set<unknown>();
    const add = window.addEventListener.bind(window);
    const remove = window.removeEventListener.bind(window);
    vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
      // Keeps the listeners themselves, so adding the same one twice counts once, as it does in
      // the browser.
      if (type === 'beforeunload') listening.add(listener);
      add(type, listener, options);
    });
    vi.spyOn(window, 'removeEventListener').mockImplementation((type, listener, options) => {
      if (type === 'beforeunload') listening.delete(listener);
      remove(type, listener, options);
    });
    const { change } = page();
    // Checked before the first change: a page with nothing to save has no reason to listen.
    expect(listening.size).toBe(0);
    change('1');
    expect(listening.size).toBe(1);
    await drawn();
    // The listener must go once the write is made, not only when the page is torn down. The spy
    // sees just explicit removals, so one made through an abort signal would not count here.
    expect(listening.size).toBe(0);
  });

  it.each<[string, unknown, boolean]>([
    ['an entry', { 'norvale:screen': KEPT }, true],
    ['no entry', null, false],
  ])(
    'shows the screen the head hid while there was %s to read, once it is back',
    (_, entry, hidden) => {
      // The entry must be there before the page is made and asked to restore, as it is when the
      // browser brings a tab back.
      history.replaceState(entry, '');
      // As the head's script leaves the page (src/page/start/head.ts).
      if (hidden) document.documentElement.setAttribute(PAGE.states.restoring, '');
      const { kept } = page();
      // An array and not a flag, so the check also shows that the callback ran exactly once, with
      // or without an entry.
      const seen: boolean[] = [];
      kept.restore(
        () => FIELDS,
        () => seen.push(document.documentElement.hasAttribute(PAGE.states.restoring)),
      );
      // The screen is still hidden while the callback puts it back, so a half-restored page is not
      // seen. The mark is gone as soon as `restore` returns.
      expect(seen).toEqual([hidden]);
      expect(document.documentElement.hasAttribute(PAGE.states.restoring)).toBe(false);
    },
  );
});
