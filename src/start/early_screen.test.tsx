import { act, fireEvent } from '@testing-library/react';
import { hydrateRoot, type Root as ReactRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prerender } from '../../build/screen';
import { createEmotionCache } from '../emotion_cache';
import { Root } from '../root';
import { answerEarly, type EarlyScreen } from './early_screen';

/** The built page's body: the prerendered screen, and the place for early messages. */
function page() {
  document.body.innerHTML = `<div id="root">${prerender().body}</div><div id="early-message" role="alert" hidden></div>`;
  return document.getElementById('root')!;
}

const input = (name: string) =>
  document.querySelector<HTMLInputElement>(`[data-field="${name}"] input`)!;
const type = (name: string, text: string) => {
  input(name).value = text;
  fireEvent.input(input(name));
};
const step = (name: string, direction: 'decrease' | 'increase') =>
  fireEvent.click(document.querySelector(`[data-field="${name}"] [data-step="${direction}"]`)!);
const sliderKey = (key: string) =>
  fireEvent.keyDown(document.querySelector('input[type="range"]')!, { key });

const screenText = () => ({
  ring: document.querySelector('[role="meter"]')!.getAttribute('aria-valuetext'),
  tiles: [...document.querySelectorAll('[role="group"] p:last-child')].map((p) => p.textContent),
  slider: document.querySelector('input[type="range"]')!.getAttribute('aria-valuenow'),
  fields: ['bill', 'tip', 'people'].map((name) => input(name).value),
});

describe('the screen before the app is live', () => {
  let early: EarlyScreen | undefined;
  let root: ReactRoot | undefined;
  afterEach(() => {
    early?.stop();
    act(() => root?.unmount());
    document.body.replaceChildren();
  });

  it("answers by the app's rules, and the app takes over from it without a warning", async () => {
    const container = page();
    early = answerEarly(document);
    type('bill', '100');
    step('tip', 'increase');
    for (let i = 0; i < 3; i++) step('people', 'increase');
    sliderKey('End');
    step('people', 'decrease');
    expect(screenText()).toEqual({
      ring: '$116.00',
      tiles: ['116.00', '16.00', '38.67', '3'],
      slider: '3',
      fields: ['100', '16', '3'],
    });

    const drawn = container.innerHTML;

    const warnings = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
    const recoverable = vi.fn();
    const live = vi.fn();
    const handover = {
      provider: early.provider,
      page: early.page,
      state: () => early!.state(),
      onLive: () => live(early!.stop()),
    };
    root = await act(async () =>
      hydrateRoot(
        container,
        <Root cache={createEmotionCache()} handover={handover} onMounted={handover.onLive} />,
        { onRecoverableError: recoverable },
      ),
    );
    // React checks every attribute and text while it hydrates in development:
    // none differed. (Styles aside: jsdom rewrites a style attribute in its own
    // words when one is set, where a browser keeps the words it is given; the
    // browser tests hold the styles to the live app's.)
    const differences = warnings
      .flatMap((warning) => warning.mock.calls.map((call) => call.map(String).join(' ')))
      .flatMap((message) => message.split('\n'))
      // The tree of what differed, under React's explanation of what may cause it.
      .filter((line) => /^[+-]\s{2,}/.test(line))
      .filter((line) => !/^[+-]\s+(style=\{\{|[\w-]+: )/.test(line));
    expect(differences).toEqual([]);
    expect(recoverable).not.toHaveBeenCalled();
    expect(live).toHaveBeenCalled();
    expect(container.innerHTML).toBe(drawn);

    // The app goes on from there, by its own code.
    act(() => step('people', 'decrease'));
    await act(async () => new Promise(requestAnimationFrame));
    expect(screenText()).toMatchObject({
      ring: '$116.00',
      tiles: ['116.00', '16.00', '58.00', '2'],
    });
  });

  it('writes only what changed, as React would', () => {
    const container = page();
    early = answerEarly(document);
    const changed: string[] = [];
    new MutationObserver((records) => {
      for (const r of records) changed.push(r.attributeName ?? r.type);
    }).observe(container, {
      subtree: true,
      attributes: true,
      childList: true,
      characterData: true,
    });
    step('tip', 'increase');
    // With no bill, tip "+" changes no figure: only the state holder's record.
    return Promise.resolve().then(() => expect(changed).toEqual([]));
  });
});
