/*
 * Renders the forced-update screen over fake ports and presses its button. The first test runs
 * once per platform and expects the matching store address among the opened links; the second
 * makes the store refuse and expects a logged warning with the message still shown.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PortsProvider, setPorts } from '../../platform';
import { createFakePorts } from '../../platform/fakePorts';
import { AppUpdateScreen } from './AppUpdate';

describe('AppUpdate', () => {
  it.each([
    ['android', 'market://details?id=com.korva.mobile'],
    ['ios', 'itms-apps://apps.apple.com/app/id0000000000?mt=8'],
  ] as const)('on %s "Update now" opens %s', async (os, storeUrl) => {
    const ports = createFakePorts({}, { os });
    setPorts(ports);
    render(
      <PortsProvider ports={ports}>
        <AppUpdateScreen />
      </PortsProvider>,
    );
    expect(screen.getByText('Update needed')).toBeTruthy();
    expect(
      screen.getByText(
        'A update is required to continue using Lumora Vexa, you will have to update this app to continue.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Update now'));
    // No wait is needed: openStorePage calls openURL before its first await yields, so the address
    // is recorded during the press.
    expect(ports.links.opened).toEqual([storeUrl]);
  });

  it('stays when the store cannot be opened', async () => {
    // No os is given here, and the Play Store wording expected below holds only while the fake's
    // default is not ios.
    const ports = createFakePorts();
    ports.links.setCanOpen(() => false);
    setPorts(ports);
    render(
      <PortsProvider ports={ports}>
        <AppUpdateScreen />
      </PortsProvider>,
    );
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.press(screen.getByLabelText('Update now'));
    // The store refused: the failure is logged, nothing opened, the screen stays.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        'An error occurred with opening play store url',
        expect.any(Error),
      ),
    );
    warn.mockRestore();
    expect(ports.links.opened).toEqual([]);
    expect(screen.getByText('Update needed')).toBeTruthy();
  });
});
