/*
 * Holds the painter to touching the DOM no more than a change needs. Two tests edit the rendered
 * app's fields and look at what became of the nodes; the last builds a painter on an empty
 * element.
 */
import { fireEvent, screen } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { ROOT_ID } from '../../../core/head';
import { renderApp } from '../../../testing/render_app';
import { screenPainter } from './paint';

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });

describe('screenPainter', () => {
  it('writes nothing to the screen where the figures stay as they are', () => {
    renderApp();
    const writes = new MutationObserver(() => {});
    writes.observe(document.getElementById(ROOT_ID)!, {
      subtree: true,
      attributes: true,
      characterData: true,
      childList: true,
    });
    // No bill: every figure stays 0 whatever the tip.
    fireEvent.input(field('Tip'), { target: { value: '1' } });
    // Taken by hand, as the observer's callback would run only after this synchronous test.
    expect(writes.takeRecords()).toEqual([]);
  });

  it("rewrites a figure's text in place, not with a node of its own", async () => {
    const { user } = renderApp();
    const payment = screen.getByText('$0.00', { selector: 'p' });
    const text = payment.firstChild;
    await user.type(field('Bill'), '8');
    expect([payment.firstChild, payment.childNodes.length]).toEqual([text, 1]);
    // One person at the starting 15 percent: 8 × 1.15 = 9.20.
    expect(payment).toHaveTextContent('$9.20');
  });

  it('says which figure a screen lacks', () => {
    // Thrown while the painter is built, before any state is painted.
    expect(() => screenPainter(document.createElement('div'), () => {})).toThrow(
      'The screen has no ring.',
    );
  });
});
