/*
 * Plays a person's input on a small page by dispatching events as a browser would, and checks what
 * recordEarlyInput writes down and what replayEarlyInput makes of it. The log keeps events from
 * the page until takeOver, whose result the replay tests play back through apply. Every log
 * started here has to be taken over, as its listeners sit on the window the tests share and would
 * hold the next test's events too. reapply is checked by itself, on an edit, a text and a limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordEarlyInput, type EarlyInput } from './early_input';
import { reapply, replayEarlyInput } from './replay';

/**
 * A text field, whose typing is kept as edits, a button, and a range input, the only kind of
 * target whose keys are kept.
 */
function screenFixture() {
  document.body.innerHTML = `
    <div id="root">
      <input id="bill" value="">
      <button id="plus">+</button>
      <input id="slider" type="range" min="0" max="4" value="1">
    </div>`;
  const get = <E extends HTMLElement>(id: string) => document.getElementById(id) as E;
  return {
    bill: get<HTMLInputElement>('bill'),
    plus: get<HTMLButtonElement>('plus'),
    slider: get<HTMLInputElement>('slider'),
  };
}

/** What a browser sends for typing that turns the field's text into `text`, caret at the end. */
const typeInto = (input: HTMLInputElement, text: string) => {
  // Has to come before the value changes: the recorder reads the old text and the selection from
  // the field at this event.
  input.dispatchEvent(new InputEvent('beforeinput', { bubbles: true, cancelable: true }));
  // Setting a new value also moves the caret to its end, so after "8" the next edit starts at 1.
  input.value = text;
  input.dispatchEvent(new InputEvent('input', { bubbles: true }));
};
const key = (target: EventTarget, name: string) => {
  // Without cancelable, preventDefault would do nothing and defaultPrevented would stay false.
  const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
};
const pointer = (target: EventTarget, type: string, pointerId = 1) =>
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      pointerId,
      clientX: 10,
      buttons: type === 'pointerup' ? 0 : 1,
    }),
  );

describe('recordEarlyInput', () => {
  afterEach(() => document.body.replaceChildren());

  it('keeps what it records from the page until taken over, then lets it through', () => {
    const { plus } = screenFixture();
    const clicks = vi.fn();
    plus.addEventListener('click', clicks);
    const log = recordEarlyInput(window);

    plus.click();
    // The window's capture listener runs before the button's and stops the event there, so the
    // handler does not see this click.
    expect(clicks).not.toHaveBeenCalled();
    const taken = log.takeOver();
    expect(taken).toEqual([expect.objectContaining({ kind: 'click', target: plus })]);

    plus.click();
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(log.takeOver()).toEqual([]);
  });

  it.each<[string, (s: ReturnType<typeof screenFixture>) => void, Partial<EarlyInput>[]]>([
    ['a tap on a button', (s) => s.plus.click(), [{ kind: 'click' }]],
    [
      'typing, as edits of the text',
      (s) => (typeInto(s.bill, '8'), typeInto(s.bill, '80')),
      [
        { kind: 'edit', edit: { before: '', start: 0, end: 0, inserted: '8' } },
        { kind: 'edit', edit: { before: '8', start: 1, end: 1, inserted: '0' } },
      ],
    ],
    [
      'a character the length limit refused (regression)',
      (s) => {
        // With no room in the field no input event follows, and the entry stays as beforeinput
        // announced it: "7" at 0.
        s.bill.maxLength = 0;
        s.bill.dispatchEvent(new InputEvent('beforeinput', { bubbles: true, data: '7' }));
      },
      [{ kind: 'edit', edit: { before: '', start: 0, end: 0, inserted: '7' } }],
    ],
    ['a slider key', (s) => key(s.slider, 'ArrowRight'), [{ kind: 'key' }]],
    ['a key typed into a field: the browser types it', (s) => key(s.bill, '8'), []],
    ['a pointer passing over, pressed nowhere', (s) => pointer(s.plus, 'pointermove'), []],
    [
      'a press, drag and release',
      (s) => {
        pointer(s.slider, 'pointerdown');
        pointer(s.slider, 'pointermove');
        pointer(s.slider, 'pointerup');
        // The release took the pointer out of the pressed set, so this move belongs to no gesture
        // and adds no fourth entry.
        pointer(s.slider, 'pointermove');
      },
      [
        { kind: 'pointer', type: 'pointerdown' },
        { kind: 'pointer', type: 'pointermove' },
        { kind: 'pointer', type: 'pointerup' },
      ],
    ],
  ])('records %s', (_, act, recorded) => {
    const fixture = screenFixture();
    const log = recordEarlyInput(window);
    act(fixture);
    expect(log.takeOver()).toEqual(recorded.map((entry) => expect.objectContaining(entry)));
  });

  it('keeps the range input from moving by itself under a slider key', () => {
    const { slider, bill } = screenFixture();
    const log = recordEarlyInput(window);
    expect(key(slider, 'End').defaultPrevented).toBe(true);
    expect(key(bill, 'End').defaultPrevented).toBe(false);
    log.takeOver();
  });
});

describe('replayEarlyInput', () => {
  afterEach(() => document.body.replaceChildren());

  const apply = vi.fn((play: () => void) => play());

  it('plays back in the order made, each input on its own', () => {
    const { bill, plus } = screenFixture();
    // A stepper: reads the field, writes the next whole number back.
    plus.addEventListener('click', () => (bill.value = String(Number(bill.value) + 1)));
    // A value set from script fires no input event, so the stepper's own write adds nothing here;
    // the replayed edits do.
    const seen: string[] = [];
    bill.addEventListener('input', () => seen.push(bill.value));

    const log = recordEarlyInput(window);
    typeInto(bill, '2');
    plus.click();
    // The click is held, so the field goes straight from "2" to "25" and the edit is "5" put in at
    // 1. In the replay the button first turns 2 into 3, and the same edit then gives "35".
    typeInto(bill, '25');
    expect(seen).toEqual([]);
    replayEarlyInput(document, log.takeOver(), apply);

    // As the live app would have had it: the "5" typed on after the "+".
    expect(seen).toEqual(['2', '35']);
    expect(bill.value).toBe('35');
    expect(apply).toHaveBeenCalledTimes(3);
  });

  it('makes each edit once, though the field already holds it (regression)', () => {
    const { slider } = screenFixture();
    const people = document.createElement('input');
    people.defaultValue = '1';
    slider.before(people);
    const seen: string[] = [];
    people.addEventListener('input', () => seen.push(people.value));

    const log = recordEarlyInput(window);
    typeInto(people, '12');
    replayEarlyInput(document, log.takeOver(), apply);
    // The field held "12" before the replay began; adding the "2" to that text again would have
    // given "122".
    expect(seen).toEqual(['12']);
  });

  it('leaves the focus and the caret where the person left them', () => {
    const { bill, plus } = screenFixture();
    // Played back, this click moves the focus to the button, so the replay has to give it back to
    // the field.
    plus.addEventListener('click', () => plus.focus());
    const log = recordEarlyInput(window);
    plus.click();
    typeInto(bill, '123');
    bill.focus();
    // Neither end of "123", so a caret left at the end by a rewritten value would show.
    bill.setSelectionRange(1, 1);

    replayEarlyInput(document, log.takeOver(), apply);
    expect(document.activeElement).toBe(bill);
    expect([bill.selectionStart, bill.selectionEnd]).toEqual([1, 1]);
  });

  it('skips what is no longer on the page', () => {
    const { plus } = screenFixture();
    const log = recordEarlyInput(window);
    plus.click();
    plus.remove();
    const clicks = vi.fn();
    // The log still refers to the removed button, so a click played on it would reach this
    // listener.
    plus.addEventListener('click', clicks);
    replayEarlyInput(document, log.takeOver(), apply);
    expect(clicks).not.toHaveBeenCalled();
  });
});

describe('reapply', () => {
  const edit = (before: string, start: number, end: number, inserted: string) => ({
    before,
    start,
    end,
    inserted,
  });
  it.each([
    ['on the very text it was made on', edit('8', 1, 1, '0'), '8', 10, '80'],
    ['typing on at the end, after a "+" (regression)', edit('1', 1, 1, '+'), '2', 3, '2+'],
    ['typing on at the end of a longer text', edit('9', 1, 1, '5'), '10', 3, '105'],
    ['typing over the whole text', edit('15', 0, 2, '5'), '16', 2, '5'],
    ['a deletion in the middle', edit('1234', 2, 3, ''), '1234', 10, '124'],
    ['a paste cut to the length limit', edit('1', 1, 1, '234'), '10', 3, '102'],
    ['typing past the length limit', edit('12', 2, 2, '3'), '99', 2, '99'],
    [
      'typing the limit refused, on a shorter text (regression)',
      edit('2.5', 3, 3, '+'),
      '3',
      3,
      '3+',
    ],
  ])('%s', (_, made, text, maxLength, expected) => {
    // An edit made at the end of its text goes to the end of the new one: "5" typed after "9"
    // turns "10" into "105", not "150". The limit then cuts what is put in: of "234" only the "2"
    // fits after "10" when 3 is the most.
    expect(reapply(made, text, maxLength)).toBe(expected);
  });
});
