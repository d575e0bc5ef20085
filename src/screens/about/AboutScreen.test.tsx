// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetServicesForTests } from '../../app/services';
import { configureInstallationForTests } from '../../config/installation';
import { rootNavigator } from '../../widgets/navigation/navigatorKey';
import { FakeLinkLauncher } from '../../platform/linkLauncher/FakeLinkLauncher';
import { linkLauncher } from '../../platform/linkLauncher/linkLauncher';
import { TestView } from '../../testing/unit/TestView';
import { AppTheme } from '../../theme';
import { AboutScreen } from './AboutScreen';

let view: TestView;
let launcher: FakeLinkLauncher;

beforeEach(async () => {
  configureInstallationForTests({
    webPagesBaseUrl: 'https://www.norva.example',
    supportHelplineNumber: '+92 51 1234567',
    rightsNotice: '© Norva Developments',
  });
  launcher = new FakeLinkLauncher();
  linkLauncher.use(launcher);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  view = new TestView();
});

afterEach(async () => {
  await view.unmount();
  rootNavigator.clearSnackBars();
  vi.restoreAllMocks();
  await resetServicesForTests();
});

const show = () =>
  view.render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <AboutScreen />
    </ThemeProvider>,
  );

async function tap(title: string): Promise<void> {
  const tile = [...view.container.querySelectorAll('button')].find((button) =>
    button.textContent?.startsWith(title),
  );
  if (!tile) throw new Error(`No tile "${title}"`);
  await act(async () => tile.click());
  await act(() => vi.waitFor(() => expect(launcher.asked.length + snackBars().length).toBeGreaterThan(0)));
}

const snackBars = () =>
  rootNavigator.snackBars.current ? [String(rootNavigator.snackBars.current.content)] : [];

describe('AboutScreen links', () => {
  it('shows the settings and opens the policy page, also when the phone says no app claims it', async () => {
    launcher.canOpenLinks = false;
    await show();
    expect(view.container.textContent).toContain('Helpline: +92 51 1234567 • Email assistance');
    expect(view.container.textContent).toContain('© Norva Developments');
    await tap('Privacy Policy');
    await vi.waitFor(() => expect(launcher.opened).toEqual(['https://www.norva.example/privacy-policy']));
    expect(launcher.asked).toEqual(['https://www.norva.example/privacy-policy']);
    expect(snackBars()).toEqual([]);
  });

  it.each(['http://www.norva.example', 'javascript:alert(1)//', 'https://user:secret@www.norva.example'])(
    'opens nothing from the base %j and says the page could not be opened',
    async (base) => {
      configureInstallationForTests({ webPagesBaseUrl: base });
      await show();
      await tap('Terms of Service');
      expect(launcher.asked).toEqual([]);
      expect(launcher.opened).toEqual([]);
      expect(snackBars()).toEqual([`Could not open ${base}/terms`]);
    },
  );

  it('names the whole address when the phone fails to open it', async () => {
    launcher.openError = new Error('no browser');
    await show();
    await tap('Privacy Policy');
    await vi.waitFor(() =>
      expect(snackBars()).toEqual(['Could not open https://www.norva.example/privacy-policy']),
    );
  });
});
