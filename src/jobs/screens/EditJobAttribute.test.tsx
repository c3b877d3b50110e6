/*
 * Runs the copies editor inside a started app and checks both what the field shows and what
 * reaches the store. openCopies starts the app and navigates to the screen, and reported then
 * reads the modifications out of the recorded actions. Both work on the shared app variable, so
 * openCopies has to come first in each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { startApp, type AppUnderTest } from '../../config/testing/appStore';
import { renderApp } from '../../config/testing/renderApp';
import { NavigationService } from '../../navigation/NavigationService';
import { EditJobAttribute } from './EditJobAttribute';

// The copies editor's stepper: − and + around the field, within one to 999.
let app: AppUnderTest;

/**
 * Passing undefined opens the editor with an empty field. The navigation runs inside act so that
 * the screen is rendered before the test queries it.
 */
async function openCopies(value: number | undefined) {
  app = startApp([]);
  renderApp(app, { EditJobAttribute }, 'Jobs');
  await act(async () => {
    NavigationService.navigate('EditJobAttribute', {
      jobId: 'job-1',
      group: 'options',
      name: 'copies',
      type: 'number',
      label: 'Copies',
      value,
    });
  });
}

/**
 * Keeps the order of dispatch, so a test can compare the whole series of new values.
 */
const reported = () =>
  app.actions
    .filter((a) => a.type === 'job-modification/MODIFY_JOB')
    .map((a) => (a as unknown as { payload: { mod: { newValue: unknown } } }).payload.mod.newValue);

afterEach(() => app.tearDown());

describe('the copies stepper', () => {
  it('counts up and down from the current value, reporting each number', async () => {
    await openCopies(2);
    fireEvent.press(screen.getByLabelText('Increase Copies'));
    fireEvent.press(screen.getByLabelText('Increase Copies'));
    fireEvent.press(screen.getByLabelText('Decrease Copies'));
    expect(screen.getByLabelText('Enter Copies').props.value).toBe('3');
    expect(reported()).toEqual([3, 4, 3]);
  });

  it.each([
    ['one copy', 1, 'Decrease Copies', '1'],
    ['999 copies', 999, 'Increase Copies', '999'],
  ])('stops at %s', async (_what, value, button, shown) => {
    await openCopies(value);
    expect(screen.getByLabelText(button)).toBeDisabled();
    // The press on the disabled button must change nothing; the empty list also shows that opening
    // the editor reports nothing by itself.
    fireEvent.press(screen.getByLabelText(button));
    expect(screen.getByLabelText('Enter Copies').props.value).toBe(shown);
    expect(reported()).toEqual([]);
  });

  it('starts an empty field at one', async () => {
    await openCopies(undefined);
    expect(screen.getByLabelText('Decrease Copies')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Increase Copies'));
    expect(screen.getByLabelText('Enter Copies').props.value).toBe('1');
    expect(reported()).toEqual([1]);
  });
});
