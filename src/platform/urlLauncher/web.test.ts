/*
 * Checks what the web launcher opens and what it reports, with window.open replaced by a spy. An
 * address must first pass webUrl; after that the window returned, or null, decides the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from './web';

afterEach(() => vi.restoreAllMocks());

describe('WebUrlLauncher', () => {
  it('opens http and https addresses and cuts the new window off from the app', async () => {
    // The opener starts out set, so finding null later proves that launch() cleared it.
    const child = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(child);
    const launcher = new WebUrlLauncher();
    await expect(launcher.launch('https://partner.example/pay?x=1')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://partner.example/pay?x=1', '_blank');
    expect(child.opener).toBeNull();
  });

  it('reports a blocked pop-up as not opened', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new WebUrlLauncher().launch('https://partner.example/pay')).resolves.toBe(false);
  });

  // "bank.ir/x" fails to parse without a scheme, while "tel:" and "file:" addresses parse but have
  // the wrong protocol.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'tel:+989121234567',
    'file:///etc/passwd',
    'bank.ir/x',
    '',
  ])('refuses %s', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = new WebUrlLauncher();
    await expect(launcher.canLaunch(url)).resolves.toBe(false);
    await expect(launcher.launch(url)).resolves.toBe(false);
    // launch() would also give false for the null window, so only this check shows that nothing
    // was opened.
    expect(open).not.toHaveBeenCalled();
  });
});
