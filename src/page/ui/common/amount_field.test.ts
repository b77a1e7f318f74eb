/*
 * Checks that only text set without an event is put back to the field's first text.
 */
import { screen } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../../testing/render_app';
import { resetUnedited } from './amount_field';

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });

describe('resetUnedited', () => {
  it('gives a field the browser filled in from its memory its first text, and leaves an edited one', async () => {
    const { user } = renderApp();
    await user.type(field('Number of People'), '2');
    // As a browser restores a form: the value set, no event.
    field('Bill').value = '42';
    field('Tip').value = '18';
    resetUnedited(document, new Set());
    // "12" is the typed 2 after the starting 1. With an empty set passed, only the edit already
    // reported spares that field.
    expect([field('Bill').value, field('Tip').value, field('Number of People').value]).toEqual([
      '',
      '15',
      '12',
    ]);
  });
});
