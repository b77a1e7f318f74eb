/*
 * Drives the rendered page the way a person would, with typed text, pasted text, button clicks and
 * pointer events, then checks what the page shows and what the store holds. Input goes in through
 * the labelled fields and the slider. The results are read back from the ring, the four tiles and
 * the provider's record. One group takes the history entry a first rendering wrote and hands it to
 * a second, which has to look the same. The last group aborts the page's signal and checks that
 * input and store changes no longer reach it.
 */
import { fireEvent, screen, within } from '@testing-library/dom';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { renderApp } from '../testing/render_app';
import { screenOf } from '../testing/screen_looks';
import { WAIT } from '../testing/wait';
import { SLIDER } from '../core/ui/parts';
import { Tip } from '../core/model/tip';
import { AmountChanged } from './ui/common/amount_changed';

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const ring = () => screen.getByRole('meter', { name: 'Your amount' });
/**
 * Takes the second element with text in each group, so the markup must keep the figure right after
 * the group's first text. Tests index the result by position: 0 total bill, 1 tip, 2 per person, 3
 * people paid for.
 */
const tiles = () =>
  ['Total bill', 'Tip', 'Per person', 'You pay for'].map(
    (name) => within(screen.getByRole('group', { name })).getAllByText(/./)[1]!.textContent,
  );
const slider = () => screen.getByRole<HTMLInputElement>('slider', { name: 'Stand for' });
/** As the browser moves a focused range input for a key: to `value`, then an input event. */
const slideTo = (value: number) => {
  // The value has to be in place before the event goes out, because a listener reads the count
  // from the input. The input holds its value to its own max, so the people count must be raised
  // before sliding past it.
  slider().value = String(value);
  fireEvent.input(slider());
};

describe('CalculatorPage', () => {
  it('starts at bill 0, tip 15 %, one person paying for one', () => {
    renderApp();
    expect(ring()).toHaveAttribute('aria-valuetext', '$0.00');
    // One person paying for one would be a full share, but a total of 0 has nothing to share, so
    // the ring reads 0 and not 100.
    expect(ring()).toHaveAttribute('aria-valuenow', '0');
    expect(tiles()).toEqual(['0.00', '0.00', '0.00', '1']);
    expect([field('Bill').value, field('Tip').value, field('Number of People').value]).toEqual([
      '',
      '15',
      '1',
    ]);
    // The slider's max follows the people count, so with one person there is nowhere to go above
    // 1.
    expect(slider()).toHaveAttribute('max', '1');
    expect(slider().value).toBe('1');
    expect(slider()).toHaveAttribute('aria-valuetext', '1');
  });

  it('follows every keystroke in the labelled fields', async () => {
    const { user } = renderApp();
    await user.type(field('Bill'), '80');
    // 15 % of 80 is 12, which makes a total of 92, all of it paid by the one person there.
    expect(ring()).toHaveAttribute('aria-valuetext', '$92.00');
    expect(ring()).toHaveAttribute('aria-valuenow', '100');
    expect(tiles()).toEqual(['92.00', '12.00', '92.00', '1']);

    await user.clear(field('Number of People'));
    await user.type(field('Number of People'), '4');
    // The total of 92 is split by four, giving 23 a head. The payer still pays for one, a quarter
    // of the bill, hence the 25 on the ring.
    expect(tiles()).toEqual(['92.00', '12.00', '23.00', '1']);
    expect(ring()).toHaveAttribute('aria-valuetext', '$23.00');
    expect(ring()).toHaveAttribute('aria-valuenow', '25');

    await user.clear(field('Bill'));
    // The people field still says 4 here: an emptied bill counts as 0, and only the money figures
    // fall to zero.
    expect(tiles()).toEqual(['0.00', '0.00', '0.00', '1']);
  });

  it('limits what is typed, but not what a stepper writes', async () => {
    const { user } = renderApp();
    await user.type(field('Bill'), '12345678901234');
    // Fourteen digits are typed and the first ten stay; the rest are cut off, not swapped in for
    // earlier ones.
    expect(field('Bill').value).toBe('1234567890');

    await user.clear(field('Tip'));
    await user.type(field('Tip'), '999');
    expect(field('Tip').value).toBe('99');
    await user.click(screen.getByRole('button', { name: 'Increase tip' }));
    // Three characters in a field that takes two from the keyboard: the step from 99 is written
    // past the typing limit. At 100 % the tip equals the ten-digit bill, which the next check
    // reads.
    expect(field('Tip').value).toBe('100');
    expect(tiles()[1]).toBe('1,234,567,890.00');
  });

  // In these rows `shown` is the field's text after the click, while `tip` or `people` is the
  // count in the record. The two can differ: "+" on NaN writes the text 0, but the record is
  // repaired to 1 person.
  it.each([
    {
      name: 'tip "-" at 0 stays 0',
      label: 'Tip',
      text: '0',
      button: 'Decrease tip',
      shown: '0',
      tip: 0,
    },
    {
      name: 'tip "-" on .5 truncates -0.5 to 0',
      label: 'Tip',
      text: '.5',
      button: 'Decrease tip',
      shown: '0',
      tip: 0,
    },
    {
      name: 'tip "+" on an empty field',
      label: 'Tip',
      text: '',
      button: 'Increase tip',
      shown: '1',
      tip: 1,
    },
    {
      name: 'people "-" at 1 stays 1',
      label: 'Number of People',
      text: '1',
      button: 'Decrease number of people',
      shown: '1',
      people: 1,
    },
    {
      name: 'people "-" on an empty field',
      label: 'Number of People',
      text: '',
      button: 'Decrease number of people',
      shown: '1',
      people: 1,
    },
    {
      name: 'people "+" on an empty field',
      label: 'Number of People',
      text: '',
      button: 'Increase number of people',
      shown: '2',
      people: 2,
    },
    {
      name: 'people "+" on 2.5',
      label: 'Number of People',
      text: '2.5',
      button: 'Increase number of people',
      shown: '3',
      people: 3,
    },
    {
      name: 'people "+" on NaN',
      label: 'Number of People',
      text: 'NaN',
      button: 'Increase number of people',
      shown: '0',
      people: 1,
    },
    {
      name: 'tip "-" on 15 steps down to 14',
      label: 'Tip',
      text: '15',
      button: 'Decrease tip',
      shown: '14',
      tip: 14,
    },
    {
      name: 'people "-" on 4 steps down to 3',
      label: 'Number of People',
      text: '4',
      button: 'Decrease number of people',
      shown: '3',
      people: 3,
    },
  ])('$name', async ({ label, text, button, shown, ...counts }) => {
    const { user, provider } = renderApp();
    await user.clear(field(label));
    // A row with an empty text leaves the field as cleared, so its button steps from nothing.
    if (text) await user.type(field(label), text);
    await user.click(screen.getByRole('button', { name: button }));
    expect(field(label).value).toBe(shown);
    const tip = provider().tip;
    // Asks whether the row has the key, not whether its value is truthy; otherwise the rows that
    // expect a tip of 0 would check nothing.
    if ('tip' in counts) expect(tip.tipPercent).toBe(counts.tip);
    if ('people' in counts) expect(tip.people).toBe(counts.people);
  });

  it('(regression: a paste cut back to the same text was reported) reports an edit only when it changes the text', () => {
    const { provider } = renderApp();
    // The page looks `updateTip` up on the store at each report, so a spy set after rendering
    // still sees the calls. It also passes them on, which is why the record can be read as 16
    // below.
    const update = vi.spyOn(provider(), 'updateTip');
    // A paste cut back by the length limit to the text already there.
    fireEvent.input(field('Tip'), { target: { value: '15' } });
    expect(update).not.toHaveBeenCalled();
    fireEvent.input(field('Tip'), { target: { value: '16' } });
    expect(update).toHaveBeenCalledTimes(1);
    expect(provider().tip.tipPercent).toBe(16);
  });

  it('keeps the people text of its own when the zero count is repaired', async () => {
    const { user, provider } = renderApp();
    await user.type(field('Bill'), '80');
    await user.clear(field('Number of People'));
    // The text and the record part ways here: the field stays empty for the person to type in,
    // while the record goes from 0 people to 1, so the share is 92.00 and not a division by zero.
    expect(field('Number of People').value).toBe('');
    expect(provider().tip.people).toBe(1);
    expect(tiles()).toEqual(['92.00', '12.00', '92.00', '1']);
  });

  it('truncates 2.5 people to 2 but leaves the text alone', async () => {
    const { user, provider } = renderApp();
    await user.type(field('Bill'), '100');
    await user.clear(field('Number of People'));
    await user.type(field('Number of People'), '2.5');
    expect(field('Number of People').value).toBe('2.5');
    expect(provider().tip.people).toBe(2);
    // 100 plus 15 % is 115, and halved that is 57.50. Dividing by 2.5 would have given 46.00.
    expect(tiles()[2]).toBe('57.50');
  });

  it('pays for three of four people with the slider, and snaps 0 back to 1', async () => {
    const { user } = renderApp();
    await user.type(field('Bill'), '100');
    await user.clear(field('Number of People'));
    await user.type(field('Number of People'), '4');
    expect(slider()).toHaveAttribute('max', '4');

    // Moves one count at a time, as arrow keys do, so the second move starts from a state the
    // first one made.
    slideTo(2);
    slideTo(3);
    expect(slider().value).toBe('3');
    expect(slider()).toHaveAttribute('aria-valuetext', '3');
    expect(tiles()[3]).toBe('3');
    // 115 split by four is 28.75, and three of those are 86.25, or 75 % of the total.
    expect(ring()).toHaveAttribute('aria-valuetext', '$86.25');
    expect(ring()).toHaveAttribute('aria-valuenow', '75');

    slideTo(0);
    expect(tiles()[3]).toBe('1');
    // The input itself was set to 0, so the repaired count has to be written back to it as well as
    // to the tile.
    expect(slider().value).toBe('1');
  });

  it('(regression: the slider wrote the record itself, then again through the page) sets the store once a move, from the count shown to the one moved to', () => {
    const { provider } = renderApp();
    // Done before subscribing, so the change of the people count is not among the calls counted
    // below.
    fireEvent.input(field('Number of People'), { target: { value: '4' } });
    const told = vi.fn();
    // Records the two counts as numbers at the moment of the call. Had the shown record been
    // written before the update, both would read the same, as in [3, 3] instead of [1, 3].
    provider().subscribe((state, previous) => told(previous.tip.standFor, state.tip.standFor));
    slideTo(3);
    // The same count again is no move.
    slideTo(3);
    // A press at the track's start: 0, which the update repairs to 1.
    slider().getBoundingClientRect = () => ({ left: 0, width: 120 }) as DOMRect;
    // Pointer events go to the rail around the input, while the position is measured against the
    // input's own box, which is why the stub above sits on the input.
    const rail = slider().closest(`.${SLIDER.classes.rail}`)!;
    fireEvent.pointerDown(rail, { clientX: 10, button: 0, pointerId: 1, pointerType: 'mouse' });
    expect(told.mock.calls).toEqual([
      [1, 3],
      [3, 1],
    ]);
  });

  it('keeps the count paid for as chosen while the people count is edited', async () => {
    const { user, provider } = renderApp();
    await user.type(field('Bill'), '100');
    await user.clear(field('Number of People'));
    await user.type(field('Number of People'), '12');
    // Ten of twelve is the choice the rest of the test must not lose.
    slideTo(10);
    await user.type(field('Number of People'), '{Backspace}');
    // Backspace leaves "1" in the people field, so the ten paid for are shown as 1, the most that
    // one person allows.
    expect([tiles()[3], slider().value]).toEqual(['1', '1']);
    await user.type(field('Number of People'), '5');
    // With 15 people there is room for ten again, and the choice returns without the slider being
    // touched. A record that had cut the count down for good would hold 1 here.
    expect(provider().tip.standFor).toBe(10);
    expect([tiles()[3], slider().value]).toEqual(['10', '10']);
    // 115 ÷ 15 × 10 is 76.666…, shown rounded to cents.
    expect(ring()).toHaveAttribute('aria-valuetext', '$76.67');
  });

  it('moves the slider where a pointer lands, and shows its label only while it drags', () => {
    renderApp();
    fireEvent.input(field('Number of People'), { target: { value: '4' } });
    const rail = slider().closest<HTMLElement>(`.${SLIDER.classes.rail}`)!;
    // jsdom lays nothing out: a 120 px rail, whose track runs from 10 to 110.
    slider().getBoundingClientRect = () => ({ left: 0, width: 120 }) as DOMRect;
    // 85 lies 75 px into the 100 px track, and three quarters of four people is 3.
    fireEvent.pointerDown(rail, { clientX: 85, button: 0, pointerId: 1, pointerType: 'mouse' });
    expect(slider().value).toBe('3');
    expect(rail).toHaveAttribute(SLIDER.states.moving);
    // 110 is the end of the track, so the drag reaches the full count of 4.
    fireEvent.pointerMove(rail, { clientX: 110, pointerId: 1, pointerType: 'mouse' });
    expect(slider().value).toBe('4');
    fireEvent.pointerUp(rail, { clientX: 110, pointerId: 1, pointerType: 'mouse' });
    // Letting go takes the dragging state away but keeps the count the drag ended on.
    expect(rail).not.toHaveAttribute(SLIDER.states.moving);
    expect(tiles()[3]).toBe('4');
  });

  it('shows a pasted infinite bill without a share', async () => {
    const { user } = renderApp();
    // Pasting goes to the element with the focus, so the field is clicked first.
    await user.click(field('Bill'));
    await user.paste('Infinity');
    expect(ring()).toHaveAttribute('aria-valuetext', '$∞');
    // Infinity divided by Infinity is not a number, so there is no share to draw and the ring
    // falls back to 0.
    expect(ring()).toHaveAttribute('aria-valuenow', '0');
    expect(tiles()[0]).toBe('∞');
  });

  it('(regression: read "1,50") groups the paid-for count in threes: 150', async () => {
    const { user } = renderApp();
    await user.clear(field('Number of People'));
    // Three digits is the most this field takes from the keyboard, so 150 also tries the widest
    // count a person can type here.
    await user.type(field('Number of People'), '150');
    slideTo(150);
    expect(tiles()[3]).toBe('150');
  });
});

describe('a page brought back in its tab', () => {
  const kept = (value: unknown) => ({ 'norvale:screen': value });

  it('shows the screen as it was left: texts as typed, the record, the size of the figures', async () => {
    const { user } = renderApp();
    await user.type(field('Bill'), '10');
    await user.clear(field('Number of People'));
    await user.type(field('Number of People'), '3');
    // Two of three is chosen first; the people text then shrinks to "1.", which reads as one
    // person. The entry must carry both the unfinished text and the hidden choice of two.
    slideTo(2);
    await user.clear(field('Number of People'));
    await user.type(field('Number of People'), '1.');
    const shown = screenOf(document.getElementById('root')!);
    // As the page keeps it, once its write is due.
    await vi.waitFor(
      () =>
        expect(history.state['norvale:screen'].texts).toEqual({
          bill: '10',
          tip: '15',
          people: '1.',
        }),
      WAIT,
    );
    // Taken before the second rendering, so the checks below compare with what the first page
    // wrote.
    const entry = history.state;

    // The second rendering starts from the entry alone, standing for a reload of the tab.
    const { provider } = renderApp(entry);
    expect([field('Bill').value, field('Tip').value, field('Number of People').value]).toEqual([
      '10',
      '15',
      '1.',
    ]);
    expect(screenOf(document.getElementById('root')!)).toEqual(shown);
    // The choice of two is kept behind the one shown.
    expect(provider().tip.standFor).toBe(2);
    expect(provider().fontSize).toBe(entry['norvale:screen'].fontSize);
  });

  it('(regression: came back with 0 people, its share per person ∞) shows an emptied people field as it was drawn', async () => {
    const { user } = renderApp();
    await user.type(field('Bill'), '80');
    await user.clear(field('Number of People'));
    const shown = screenOf(document.getElementById('root')!);
    // Until the first write there may be no entry to read, and the lookup throws. `waitFor` treats
    // that like a failed check and tries again.
    await vi.waitFor(() => expect(history.state['norvale:screen'].texts.people).toBe(''), WAIT);

    const { provider } = renderApp(history.state);
    expect(screenOf(document.getElementById('root')!)).toEqual(shown);
    // The entry's people text is empty, which reads as 0. The record is repaired before it is
    // drawn, so 92 is divided by 1.
    expect(tiles()[2]).toBe('92.00');
    expect(provider().tip.people).toBe(1);
  });

  // None of these rows may throw or be shown in part: an entry that fails in one place is dropped
  // whole.
  it.each([
    ["an older build's entry", kept({ version: 0 })],
    [
      'an entry with a field missing',
      kept({ version: 1, texts: { bill: '5' }, record: null, fontSize: 18 }),
    ],
    ['another app state beside none of ours', { other: 1 }],
  ])('drops %s for the empty screen', (_, entry) => {
    renderApp(entry);
    expect(tiles()).toEqual(['0.00', '0.00', '0.00', '1']);
    // The fields go back to the texts a new page starts with, so the tip reads 15 and not an empty
    // string.
    expect(field('Tip').value).toBe('15');
  });

  // As the fields' markup has them: "-" and "+" only on the tip and the people count.
  it.each<[string, Record<string, string>, string[]]>([
    [
      "takes a stepper's text past the typing limit",
      { tip: '100' },
      ['20.00', '10.00', '20.00', '1'],
    ],
    [
      'drops a long number in a field with no steps',
      { bill: '12345678901' },
      ['0.00', '0.00', '0.00', '1'],
    ],
  ])('%s', (_, texts, shown) => {
    // Each row names only its odd text; the others are ones that would be accepted, so that text
    // alone decides whether the entry is taken.
    const all = { bill: '10', tip: '15', people: '1', ...texts };
    // The record holds nothing but the count paid for. The figures must therefore come from the
    // texts: a bill of 10 with a 100 % tip gives 20.00.
    renderApp(kept({ version: 1, texts: all, record: { standFor: 1 }, fontSize: 18 }));
    expect(tiles()).toEqual(shown);
  });
});

describe('a page torn down (its signal aborted)', () => {
  /** What the inputs report from now on. */
  const reports = () => {
    const heard: number[] = [];
    const stop = new AbortController();
    // The controller itself is passed as the options object: its `signal` property is the one
    // `addEventListener` looks for, so aborting it removes the listener.
    document.addEventListener('amountchanged', (event) => heard.push(event.value), stop);
    onTestFinished(() => stop.abort());
    return heard;
  };
  const rail = () => slider().closest<HTMLElement>(`.${SLIDER.classes.rail}`)!;
  // The pointer id tells gestures apart, so a mouse drag and a touch can be under way at the same
  // time.
  const press = (
    type: 'pointerDown' | 'pointerMove' | 'pointerUp',
    pointerType: string,
    clientX: number,
    pointerId = 1,
  ) => fireEvent[type](rail(), { clientX, button: 0, pointerId, pointerType, isPrimary: true });

  it('hears no input, nor any gesture begun before', async () => {
    const { user, provider, stop } = renderApp();
    await user.type(field('Bill'), '8');
    fireEvent.input(field('Number of People'), { target: { value: '4' } });
    slider().getBoundingClientRect = () => ({ left: 0, width: 120 }) as DOMRect;
    // Two gestures are left open on purpose, a mouse drag with pointer 1 and a touch with pointer
    // 2, so the abort has to end work already begun as well as refuse new work.
    press('pointerDown', 'mouse', 35);
    press('pointerDown', 'touch', 85, 2);
    // Read after both presses, so whatever they changed while the page was live belongs to the
    // baseline.
    const state = provider().state;
    const shown = ring().getAttribute('aria-valuetext');
    stop();
    // Starts listening only after the abort; reports made by the live page would otherwise fill
    // the list.
    const heard = reports();

    // On a live page these would finish the open drag at the far end, lift the touch and begin a
    // third gesture.
    press('pointerMove', 'mouse', 110);
    press('pointerUp', 'touch', 85, 2);
    press('pointerDown', 'mouse', 110, 3);
    slideTo(3);
    // The browser still puts the typed character in the field. What must not follow is a report,
    // or Enter taking the focus away.
    await user.type(field('Bill'), '0{Enter}');
    expect(field('Bill')).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Increase tip' }));
    expect(heard).toEqual([]);
    expect(field('Tip').value).toBe('15');
    // Nor what an input sends up, nor a state set on the store.
    field('Bill').dispatchEvent(new AmountChanged(5));
    // Compares identity, so even a new state with equal values would fail.
    expect(provider().state).toBe(state);
    // The store itself goes on working after the abort. Only the painter's subscription has ended,
    // so the ring keeps its old text.
    provider().updateTip(new Tip({ bill: 80 }));
    expect(ring()).toHaveAttribute('aria-valuetext', shown);
  });

  it('sends no summary', async () => {
    const { user, stop } = renderApp();
    const writeText = vi.fn(() => Promise.resolve());
    const share = vi.fn(() => Promise.resolve());
    // Defined as configurable so that the cleanup can delete them again; otherwise the stubs would
    // stay on `navigator` for later tests.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    onTestFinished(() => {
      Reflect.deleteProperty(navigator, 'clipboard');
      Reflect.deleteProperty(navigator, 'share');
    });
    stop();
    await user.click(screen.getByRole('button', { name: 'Copy' }));
    await user.click(screen.getByRole('button', { name: 'Share' }));
    // Both counts are compared at once, so a failure shows which of the two actions still ran.
    expect([writeText, share].map((stub) => stub.mock.calls.length)).toEqual([0, 0]);
  });
});
