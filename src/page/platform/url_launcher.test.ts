/*
 * Drives openUrl against a stubbed window.open, since its answer rests only on whether that call
 * gave back null.
 */
import { describe, expect, it, vi } from 'vitest';
import { openUrl } from './url_launcher';

describe('openUrl', () => {
  it('opens the page in a new browsing context, cuts its link back, and says so', () => {
    // Starts with a non-null opener, so the null found below must come from openUrl.
    const opened = { opener: window as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as Window);
    expect(openUrl('https://norvale.app/privacy-policy/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://norvale.app/privacy-policy/', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('says so when the browser blocked it', () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openUrl('https://norvale.app/privacy-policy/')).toBe(false);
  });
});
