import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MyAppBar } from './appbar';

async function openMenu() {
  const user = userEvent.setup();
  render(<MyAppBar />);
  await user.click(screen.getByRole('button', { name: 'Show menu' }));
  await screen.findByRole('menu');
  return user;
}

describe('MyAppBar', () => {
  it('shows the product title as the heading', () => {
    render(<MyAppBar />);
    expect(screen.getByRole('heading', { name: 'Norvale' })).toBeInTheDocument();
  });

  it('lists "Privacy Policy" then "Rate My App"', async () => {
    await openMenu();
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Privacy Policy',
      'Rate My App',
    ]);
  });

  it.each([
    ['Privacy Policy', 'https://norvale.app/privacy-policy/'],
    ['Rate My App', 'https://play.google.com/store/apps/details?id=app.norvale'],
  ])('opens %s in a new context cut off from the app', async (entry, url) => {
    const opened = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    const user = await openMenu();
    await user.click(screen.getByRole('menuitem', { name: entry }));
    expect(open).toHaveBeenCalledExactlyOnceWith(url, '_blank');
    expect(opened.opener).toBeNull();
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });

  it('opens nothing when the menu is dismissed with Escape', async () => {
    const open = vi.spyOn(window, 'open');
    const user = await openMenu();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Show menu' })).toHaveFocus();
  });
});
