/*
 * Plays input into the rendered screen before its script runs, by way of renderApp's callback,
 * then reads the fields and tiles to see what the replay made of it. The last test works
 * holdEarlyInput and takeEarlyInput directly, without the app.
 */
import { fireEvent, screen, within } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../testing/render_app';
import { holdEarlyInput, takeEarlyInput } from './early_input';

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Takes the second non-empty text in each group; a group with fewer would throw here.
 */
const tiles = () =>
  ['Total bill', 'Tip', 'Per person', 'You pay for'].map(
    (name) => within(screen.getByRole('group', { name })).getAllByText(/./)[1]!.textContent,
  );
/** What the browser does of typing by itself: the text, then its input event. */
const typeIn = (name: string, text: string) =>
  fireEvent.input(field(name), { target: { value: text } });

describe('input made before the page script has come', () => {
  it('is answered once the script comes, in the order it was made', () => {
    renderApp(null, undefined, () => {
      typeIn('Bill', '8');
      fireEvent.click(button('Increase tip'));
      typeIn('Bill', '80');
    });
    expect([field('Bill').value, field('Tip').value]).toEqual(['80', '16']);
    // The default tip of 15 went up to 16: 16% of 80 is 12.80, and one person pays 92.80.
    expect(tiles()).toEqual(['92.80', '12.80', '92.80', '1']);
  });

  it('(regression: a step made twice) counts each tap once, and what follows only once', async () => {
    const { user } = renderApp(null, undefined, () => fireEvent.click(button('Increase tip')));
    expect(field('Tip').value).toBe('16');
    await user.click(button('Increase tip'));
    // From 15, one early tap and one live tap make 17; a tap both replayed and heard live would
    // overshoot.
    expect(field('Tip').value).toBe('17');
    expect(tiles()[1]).toBe('0.00');
  });

  it('holds typing to the field’s length, as the script would have', () => {
    renderApp(null, undefined, () => typeIn('Number of People', '12345'));
    expect(field('Number of People').value).toBe('123');
    expect(tiles()[3]).toBe('1');
  });

  it('keeps a field typed in before the script came, where a browser’s own refill is undone', () => {
    renderApp(null, undefined, () => {
      // As a browser refills a field on a return, with no input event.
      field('Tip').value = '20';
      typeIn('Bill', '10');
    });
    expect([field('Bill').value, field('Tip').value]).toEqual(['10', '15']);
    // 10 plus the default 15% is 11.50; had the silent refill to 20 counted, this would read
    // 12.00.
    expect(tiles()[0]).toBe('11.50');
  });

  it('keeps nothing once taken: later events are the page’s own listeners’', () => {
    holdEarlyInput(document);
    const button = document.createElement('button');
    document.body.append(button);
    button.click();
    // A click is one of the held types, so one entry is kept. Taking it also removes the listeners
    // and the holder, which is why the next click leaves nothing to take.
    expect(takeEarlyInput(document)).toHaveLength(1);
    button.click();
    expect(takeEarlyInput(document)).toEqual([]);
  });
});
