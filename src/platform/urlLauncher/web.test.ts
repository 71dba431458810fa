import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from './web';

afterEach(() => vi.restoreAllMocks());

describe('WebUrlLauncher', () => {
  it('opens http and https addresses in a new context without an opener', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = new WebUrlLauncher();
    await expect(launcher.launch('https://partner.example/pay?x=1')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://partner.example/pay?x=1', '_blank', 'noopener');
  });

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
    expect(open).not.toHaveBeenCalled();
  });
});
