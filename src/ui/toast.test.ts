import { registerFooter, toastLift } from './toast';

// A bottom toast stands 12 points above the footer of the screen in front.
describe('where a bottom toast stands', () => {
  it('follows the focused screen, and rests low when it has no footer', () => {
    const jobs = registerFooter();
    jobs.setHeight(80);
    expect(toastLift()).toBe(80);
    const printers = registerFooter();
    jobs.setFocused(false);
    expect(toastLift()).toBe(28);
    // Back on the job list before the printer screen has gone.
    printers.setFocused(false);
    jobs.setFocused(true);
    expect(toastLift()).toBe(80);
    printers.remove();
    jobs.remove();
    expect(toastLift()).toBe(28);
  });
});
