import { createAlertQueue } from './alertQueue';

// The back key while an alert shows belongs to the alert.
describe('the back key on an alert', () => {
  it.each([
    [
      'answers with the cancel button',
      [{ text: 'Yes' }, { text: 'No', style: 'cancel' as const }],
      false,
      ['No'],
    ],
    ['dismisses a cancelable alert without a cancel button', [{ text: 'OK' }], true, []],
  ])('%s', (_, buttons, cancelable, pressed) => {
    const queue = createAlertQueue();
    const answers: string[] = [];
    queue.alert(
      'Confirm delete',
      undefined,
      buttons.map((b) => ({ ...b, onPress: () => answers.push(b.text) })),
      { cancelable },
    );
    expect(queue.back()).toBe(true);
    expect(queue.current()).toBeNull();
    expect(answers).toEqual(pressed);
  });

  it('holds the key, and leaves the alert, when it has no way back', () => {
    const queue = createAlertQueue();
    const answers: string[] = [];
    queue.alert('Update needed', undefined, [{ text: 'OK', onPress: () => answers.push('OK') }]);
    expect(queue.back()).toBe(true);
    expect(queue.current()?.title).toBe('Update needed');
    expect(answers).toEqual([]);
  });

  it('is not taken with no alert on screen', () => {
    expect(createAlertQueue().back()).toBe(false);
  });
});
