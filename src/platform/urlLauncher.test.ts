import { isLaunchableAddress } from './urlLauncher';
import { createUrlLauncher } from './urlLauncherDevice.web';

describe('isLaunchableAddress', () => {
  // ' JavaScript:alert(1)' is refused because the address is trimmed and its scheme lowercased
  // before the lookup; '/buyer/hissa' fails for having no scheme at all.
  it.each<[string, boolean]>([
    ['https://tarvelo.pk/buyer/hissa', true],
    ['tel:+923001234567', true],
    ['https://wa.me/923001234567?text=Salam', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/hosts', false],
    ['/buyer/hissa', false],
  ])('%j → %s', (url, expected) => {
    expect(isLaunchableAddress(url)).toBe(expected);
  });
});

describe('web launcher', () => {
  const originalWindow = (globalThis as { window?: unknown }).window;
  const open = jest.fn();
  beforeEach(() => {
    // Resetting also removes the throwing implementation a test installs, not just the recorded
    // calls.
    open.mockReset();
    (globalThis as { window?: unknown }).window = { open };
  });
  afterAll(() => {
    (globalThis as { window?: unknown }).window = originalWindow;
  });

  it('opens a new tab that cannot reach back into the app', async () => {
    await expect(createUrlLauncher().openExternal('https://tarvelo.pk/x')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://tarvelo.pk/x', '_blank', 'noopener');
  });

  it('refuses a script address without opening anything', async () => {
    await expect(createUrlLauncher().openExternal('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('reports a browser that throws as a failure', async () => {
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(createUrlLauncher().openExternal('https://tarvelo.pk/x')).resolves.toBe(false);
  });
});
