// The prerendered screen answers by itself until the app is live. This keeps
// the state the app would keep (the page's record, the state holder, the
// fields' texts), changes it by the app's own rules and modules, and draws it
// into the screen as the app's components draw it. The app then starts from
// that state: nothing is played back.
import { writeInput, type FieldName, type InputName } from '../model/inputs';
import { Tip } from '../model/tip';
import { TipProvider } from '../provider/tip_provider';
import { ringFigures, sliderFigures, FIGURE } from '../ui/calculator/figures';
import { screenPainter } from '../ui/calculator/paint';
import { PEOPLE_STEPS, TIP_STEPS } from '../ui/calculator/steppers';
import { onActionKey } from '../ui/common/enter_key';
import { editedValue, slidTo, stepText, type StepRule } from '../ui/common/input_rules';
import { holdToLimit } from '../ui/common/length_limit';
import { sidewaysTouch } from '../ui/common/sideways_touch';
import { markMoving, unmarkMoving } from '../ui/common/slider_label';
import { sliderKeyValue, sliderPointerValue } from '../ui/common/slider_rules';
import type { StartState } from '../ui/common/start_state';
import { copySummary, shareSummary } from '../ui/common/summary_actions';
import { MESSAGE_MS, SETTLE_MS } from '../ui/common/timings';

const STEPS: Partial<Record<FieldName, StepRule>> = { tip: TIP_STEPS, people: PEOPLE_STEPS };

export interface EarlyScreen {
  /** The state holder and the page's record, which the app takes over as they are. */
  provider: TipProvider;
  page: Tip;
  /** What else the screen shows now: the fields, the menu, the live region, messages. */
  state(): StartState;
  /** Lets the app take over: the screen no longer answers by itself. */
  stop(): void;
  /** Brings a new page of the same app to what `state` described, when a try to start failed. */
  restore(state: StartState): void;
}

// What the app, or React on its behalf, would answer. Until the app takes over,
// none of it goes further than the window: what the screen does not answer
// itself nobody does, and a React still hydrating would otherwise stop to
// hydrate the whole screen at once to answer it.
const HELD = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'pointerover',
  'pointerout',
  'mousedown',
  'mouseup',
  'mouseover',
  'mouseout',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'click',
  'auxclick',
  'dblclick',
  'contextmenu',
  'keydown',
  'keypress',
  'keyup',
  'beforeinput',
  'input',
  'change',
  'textInput',
  'compositionstart',
  'compositionupdate',
  'compositionend',
  'focusin',
  'focusout',
  'copy',
  'cut',
  'paste',
] as const;

/** What the person does that a menu still to open would come down over. */
const AFTER_MENU = new Set(['pointerdown', 'keydown', 'input', 'focusin']);
const onMenuButton = (target: EventTarget | null) =>
  !!(target as Element | null)?.closest?.('[data-action="menu"]');

/** Makes the screen in `doc` answer input; call it before anything is shown. */
export function answerEarly(doc: Document): EarlyScreen {
  const view = doc.defaultView!;
  const provider = new TipProvider();
  const page = new Tip();
  let touched = false;
  let menu = false;
  let messagesUntil = 0;

  // The screen's nodes, found once it has been parsed.
  let screen: ReturnType<typeof findScreen> | undefined;
  const nodes = () => (screen ??= findScreen(doc));

  // The live region reads the payment out once it has settled, as the app's does.
  let heard = ringFigures(provider).announcement;
  const announcement = { spoken: '', last: heard };
  let settling: ReturnType<typeof setTimeout> | undefined;
  const announce = (text: string) => {
    if (text === heard) return;
    heard = text;
    clearTimeout(settling);
    if (text === announcement.last) return;
    settling = setTimeout(() => {
      announcement.last = announcement.spoken = text;
      nodes().announcement.textContent = text;
    }, SETTLE_MS);
  };

  let paint: ((p: TipProvider) => void) | undefined;
  const redraw = () => {
    paint ??= screenPainter(nodes().root);
    paint(provider);
    announce(ringFigures(provider).announcement);
  };
  provider.addListener(redraw);

  /** As the page's listener for that input does: write it, then hand the record over. */
  const report = (input: InputName, value: number) => {
    writeInput(page, input, value);
    touched = true;
    provider.updateTip(page);
  };

  const slideTo = (moved: number) => {
    const { count, reported } = slidTo(moved);
    // Before the value is reported, as the slider does: into the current record.
    provider.tip.standFor = count;
    report('standFor', reported);
  };
  // As MUI's slider reports a move: only one off the value it was given.
  const slide = (moved: number) => {
    if (moved !== provider.tip.paidFor) slideTo(moved);
  };

  // Messages, one at a time, each for its full time.
  const messages: string[] = [];
  const showNext = () => {
    const element = nodes().message;
    const text = messages.shift();
    element.hidden = text === undefined;
    element.textContent = text ?? '';
    if (text !== undefined) setTimeout(showNext, MESSAGE_MS);
  };
  const show = (text: string) => {
    const now = performance.now();
    messagesUntil = Math.max(messagesUntil, now) + MESSAGE_MS;
    messages.push(text);
    if (nodes().message.hidden) showNext();
  };

  const fieldOf = (target: EventTarget | null) =>
    nodes().fields.find((f) => f.input === target || f.element.contains(target as Node));

  const onInput = (event: Event) => {
    const field = fieldOf(event.target);
    if (field === undefined || event.target !== field.input) return;
    holdToLimit(event, field.input, field.known, field.maxLength);
    if (event.type === 'beforeinput' || field.input.value === field.known) return;
    field.known = field.input.value;
    report(field.name, editedValue(field.known));
  };

  const onClick = (event: MouseEvent) => {
    const target = event.target as Element | null;
    const button = target?.closest?.('button');
    if (!button || !nodes().root.contains(button)) return;
    const action = button.dataset.action;
    if (action === 'copy') copySummary(provider.tipString(), show);
    else if (action === 'share') shareSummary(provider.tipString(), show);
    else if (action === 'menu') menu = true;
    const direction = button.dataset.step;
    const field = fieldOf(button);
    const rule = field && STEPS[field.name];
    if ((direction === 'decrease' || direction === 'increase') && field && rule) {
      const stepped = stepText(field.input.value, rule, direction);
      field.input.value = field.known = stepped.text;
      report(field.name, stepped.value);
    }
  };

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') menu = false;
    const { slider } = nodes();
    if (event.target === slider.input) {
      const { min, max, value } = sliderFigures(provider.tip);
      const moved = sliderKeyValue(event, value, min, max);
      if (moved === undefined) return;
      event.preventDefault();
      slide(moved);
      return;
    }
    const field = fieldOf(event.target);
    if (field && event.target === field.input) onActionKey(event, field.input);
  };

  // The slider follows a pointer from where it lands; a finger only once it
  // turns out not to mean a swipe of the page.
  let dragging: number | null = null;
  const follow = (event: PointerEvent) => {
    const { min, max } = sliderFigures(provider.tip);
    slide(sliderPointerValue(event.clientX, nodes().slider.root.getBoundingClientRect(), min, max));
  };
  const land = (event: PointerEvent, lifted = false) => {
    dragging = lifted ? null : event.pointerId;
    if (!lifted) markMoving(nodes().slider.root);
    follow(event);
    // As the slider does: once the press has moved the focus where it would.
    requestAnimationFrame(() => nodes().slider.input.focus({ preventScroll: true }));
  };
  const finger = sidewaysTouch(land);
  const onSlider = (event: Event) => nodes().slider.root.contains(event.target as Node);
  const onPointer = (event: PointerEvent) => {
    if (event.type === 'pointerdown') {
      if (event.button !== 0 || !onSlider(event)) return;
      unmarkMoving(nodes().slider.root);
      if (!finger.land(event)) land(event);
    } else if (event.type === 'pointermove') {
      finger.move(event);
      if (event.pointerId === dragging) follow(event);
    } else if (event.type === 'pointerup' || event.type === 'pointercancel') {
      finger.lift(event);
      if (event.pointerId === dragging) {
        dragging = null;
        unmarkMoving(nodes().slider.root);
      }
    }
  };

  // Only once there is a screen to act on: parsed, and prerendered. Once
  // there, it stays: looked for until then, and never again.
  let ready = false;
  const answer = (event: Event) => {
    ready ||= doc.getElementById('early-message') !== null && !!doc.querySelector('[data-field]');
    if (!ready) return;
    // A menu asked for opens once the app is live only if the person has done
    // nothing else meanwhile: never over what they went on to do.
    if (menu && AFTER_MENU.has(event.type) && !onMenuButton(event.target)) menu = false;
    if (event.type === 'input' || event.type === 'beforeinput' || event.type === 'compositionend')
      onInput(event);
    else if (event.type === 'click') onClick(event as MouseEvent);
    else if (event.type === 'keydown') onKey(event as KeyboardEvent);
    else if (event.type.startsWith('pointer')) onPointer(event as PointerEvent);
  };
  const hold = (event: Event) => {
    event.stopPropagation();
    answer(event);
  };
  for (const type of HELD) view.addEventListener(type, hold, { capture: true });

  let stopped = false;
  return {
    provider,
    page,
    state() {
      const texts: StartState['texts'] = {};
      for (const field of screen?.fields ?? []) texts[field.name] = field.input.value;
      const { bill, tipPercent, people, standFor } = provider.tip;
      return {
        record: touched ? { bill, tipPercent, people, standFor } : null,
        fontSize: provider.fontSize,
        texts,
        announcement: { ...announcement },
        menu,
        messagesUntil,
      };
    },
    stop() {
      if (stopped) return;
      stopped = true;
      for (const type of HELD) view.removeEventListener(type, hold, { capture: true });
      provider.removeListener(redraw);
      // The app's slider shows its own label from here; it has no mark of ours.
      if (screen) unmarkMoving(screen.slider.root);
      clearTimeout(settling);
    },
    restore(state) {
      for (const field of nodes().fields) {
        const text = state.texts[field.name];
        if (text !== undefined) field.input.value = field.known = text;
      }
      menu = state.menu;
      if (state.record) {
        // The record as it was handed over, its amounts at the size they had.
        touched = true;
        Object.assign(page, state.record);
        provider.tip = page;
        provider.fontSize = state.fontSize;
        redraw();
      }
    },
  };
}

function findScreen(doc: Document) {
  const root = doc.getElementById('root');
  const message = doc.getElementById('early-message');
  if (root === null || message === null) throw new Error('The page has no screen to answer on.');
  const slider = root.querySelector<HTMLElement>(`[data-figure="${FIGURE.slider}"]`)!;
  return {
    root,
    message,
    announcement: root.querySelector<HTMLElement>(`[data-figure="${FIGURE.announcement}"]`)!,
    fields: [...root.querySelectorAll<HTMLElement>('[data-field]')].map((element) => {
      const input = element.querySelector('input')!;
      // What the markup gave it: the person may have typed before it was looked for.
      return {
        name: element.dataset.field as FieldName,
        element,
        input,
        maxLength: Number(element.dataset.maxLength),
        known: input.defaultValue,
      };
    }),
    slider: { root: slider, input: slider.querySelector('input')! },
  };
}
