import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { rebuilt } from './testing/frames';
import { renderApp } from './testing/render_app';

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const ring = () => screen.getByRole('meter', { name: 'Your amount' });
const tiles = () =>
  ['Total bill', 'Tip', 'Per person', 'You pay for'].map(
    (name) => within(screen.getByRole('group', { name })).getAllByText(/./)[1]!.textContent,
  );
const slider = () => screen.getByRole('slider', { name: 'Stand for' });

describe('CalculatorPage', () => {
  it('starts at bill 0, tip 15 %, one person paying for one', () => {
    renderApp();
    expect(ring()).toHaveAttribute('aria-valuetext', '$0.00');
    expect(ring()).toHaveAttribute('aria-valuenow', '0');
    expect(tiles()).toEqual(['0.00', '0.00', '0.00', '1']);
    expect([field('Bill').value, field('Tip').value, field('Number of People').value]).toEqual([
      '',
      '15',
      '1',
    ]);
    expect(slider()).toHaveAttribute('aria-valuemax', '1');
    expect(slider()).toHaveAttribute('aria-valuenow', '1');
  });

  it('follows every keystroke in the labelled fields', async () => {
    const { user } = renderApp();
    await user.type(field('Bill'), '80');
    await rebuilt();
    expect(ring()).toHaveAttribute('aria-valuetext', '$92.00');
    expect(ring()).toHaveAttribute('aria-valuenow', '100');
    expect(tiles()).toEqual(['92.00', '12.00', '92.00', '1']);

    await user.clear(field('Number of People'));
    await user.type(field('Number of People'), '4');
    await rebuilt();
    expect(tiles()).toEqual(['92.00', '12.00', '23.00', '1']);
    expect(ring()).toHaveAttribute('aria-valuetext', '$23.00');
    expect(ring()).toHaveAttribute('aria-valuenow', '25');

    await user.clear(field('Bill'));
    await rebuilt();
    expect(tiles()).toEqual(['0.00', '0.00', '0.00', '1']);
  });

  it('limits what is typed, but not what a stepper writes', async () => {
    const { user } = renderApp();
    await user.type(field('Bill'), '12345678901234');
    expect(field('Bill').value).toBe('1234567890');

    await user.clear(field('Tip'));
    await user.type(field('Tip'), '999');
    expect(field('Tip').value).toBe('99');
    await user.click(screen.getByRole('button', { name: 'Increase tip' }));
    expect(field('Tip').value).toBe('100');
    await rebuilt();
    expect(tiles()[1]).toBe('1,234,567,890.00');
  });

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
  ])('$name', async ({ label, text, button, shown, ...counts }) => {
    const { user, provider } = renderApp();
    await user.clear(field(label));
    if (text) await user.type(field(label), text);
    await user.click(screen.getByRole('button', { name: button }));
    expect(field(label).value).toBe(shown);
    await rebuilt();
    const tip = provider().tip;
    if ('tip' in counts) expect(tip.tipPercent).toBe(counts.tip);
    if ('people' in counts) expect(tip.people).toBe(counts.people);
  });

  it('reports an edit only when it changes the text (regression)', () => {
    const { provider } = renderApp();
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
    expect(field('Number of People').value).toBe('');
    await rebuilt();
    expect(provider().tip.people).toBe(1);
    expect(tiles()).toEqual(['92.00', '12.00', '92.00', '1']);
  });

  it('truncates 2.5 people to 2 but leaves the text alone', async () => {
    const { user, provider } = renderApp();
    await user.type(field('Bill'), '100');
    await user.clear(field('Number of People'));
    await user.type(field('Number of People'), '2.5');
    expect(field('Number of People').value).toBe('2.5');
    await rebuilt();
    expect(provider().tip.people).toBe(2);
    expect(tiles()[2]).toBe('57.50');
  });

  it('pays for three of four people with the slider, and snaps 0 back to 1', async () => {
    const { user } = renderApp();
    await user.type(field('Bill'), '100');
    await user.clear(field('Number of People'));
    await user.type(field('Number of People'), '4');
    await rebuilt();
    expect(slider()).toHaveAttribute('aria-valuemax', '4');

    act(() => slider().focus());
    await user.keyboard('{ArrowRight}');
    await rebuilt();
    await user.keyboard('{ArrowRight}');
    await rebuilt();
    expect(slider()).toHaveAttribute('aria-valuenow', '3');
    expect(tiles()[3]).toBe('3');
    expect(ring()).toHaveAttribute('aria-valuetext', '$86.25');
    expect(ring()).toHaveAttribute('aria-valuenow', '75');

    fireEvent.keyDown(slider(), { key: 'Home' });
    await rebuilt();
    expect(tiles()[3]).toBe('1');
    expect(slider()).toHaveAttribute('aria-valuenow', '1');
  });

  it('shows a pasted infinite bill without a share', async () => {
    const { user } = renderApp();
    await user.click(field('Bill'));
    await user.paste('Infinity');
    await rebuilt();
    expect(ring()).toHaveAttribute('aria-valuetext', '$∞');
    expect(ring()).toHaveAttribute('aria-valuenow', '0');
    expect(tiles()[0]).toBe('∞');
  });

  it('(regression) groups the paid-for count in threes: 150, not 1,50', async () => {
    const { user } = renderApp();
    await user.clear(field('Number of People'));
    await user.type(field('Number of People'), '150');
    act(() => slider().focus());
    await rebuilt();
    fireEvent.keyDown(slider(), { key: 'End' });
    await rebuilt();
    expect(tiles()[3]).toBe('150');
  });
});
