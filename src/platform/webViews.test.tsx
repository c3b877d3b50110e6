/*
 * Checks the browser versions of alerts and camera from the user's side. Alerts are raised through
 * the object from createWebAlerts and read from the rendered AlertHost. For the camera, the
 * simulated phone plays the other side: it sends QR texts to a mounted Scanner and supplies the
 * permission answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost, createWebAlerts } from './alerts.web';
import { createWebCamera } from './camera.web';
import * as phone from './sim/phone';

describe('web alerts', () => {
  it('shows alerts one at a time and runs the pressed button', () => {
    const alerts = createWebAlerts();
    const close = jest.fn();
    render(<AlertHost />);
    // Both alerts are raised before any press, so the second has to wait behind the first.
    act(() => {
      alerts.alert('This is embarassing...', 'We have been notified.', [
        { text: 'Close App', onPress: close },
      ]);
      alerts.alert('Second');
    });
    expect(screen.getByText('This is embarassing...')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByText('Close App'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Second')).toBeTruthy();
    // The second alert was given no buttons, so the host supplies this one.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Second')).toBeNull();
  });
});

describe('web camera', () => {
  it('hands scanned texts to the scanner only while it is on screen', () => {
    const { Scanner } = createWebCamera();
    const scanned = jest.fn();
    const view = render(<Scanner onScanned={scanned} />);
    // The result tells whether a scanner took the text: 1 while mounted, 0 after unmount.
    expect(phone.scanQR('https://korva.localhost/release/q1')).toBe(1);
    view.unmount();
    expect(phone.scanQR('https://korva.localhost/release/q2')).toBe(0);
    expect(scanned.mock.calls).toEqual([['https://korva.localhost/release/q1']]);
  });

  it('answers the permission request with the panel choice, undetermined before', async () => {
    const camera = createWebCamera();
    phone.setCameraAnswer('denied');
    // The panel already says 'denied', but it counts only once permission was requested.
    expect(await camera.getPermission()).toBe('undetermined');
    expect(await camera.requestPermission()).toBe('denied');
    phone.setCameraAnswer('granted');
    expect(await camera.getPermission()).toBe('granted');
  });
});
