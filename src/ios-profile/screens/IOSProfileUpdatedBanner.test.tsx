import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../release/testing/renderScreen';
import { profileUpdated, suppressProfilePrompt } from '../actions';
import { IOSProfileUpdatedBannerContainer } from './IOSProfileUpdatedBanner';

const TEXT = 'To continue printing from this phone, please update your profile.';

async function renderBanner(changed: boolean, suppressed: boolean) {
  const utils = await renderScreen(<IOSProfileUpdatedBannerContainer />, { os: 'ios' });
  await act(async () => {
    if (changed) utils.store.dispatch(profileUpdated({ hash: 'v2' }));
    if (suppressed) utils.store.dispatch(suppressProfilePrompt());
  });
  utils.actions.length = 0;
  return utils;
}

describe('the profile update banner', () => {
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
    [false, true, false],
  ])('profile changed %s, prompt declined %s: shown %s', async (changed, suppressed, shown) => {
    await renderBanner(changed, suppressed);
    expect(screen.queryByText(TEXT) !== null).toBe(shown);
  });

  it.each([
    ['Update Now', 'GET_IOS_PROFILE'],
    ["I don't print from this phone", 'SUPPRESS_IOS_PROFILE_UPDATED'],
  ])('"%s" dispatches %s and the banner goes', async (label, type) => {
    const { actions } = await renderBanner(true, false);
    fireEvent.press(screen.getByText(label));
    expect(actions.map((a) => a.type)).toEqual([type]);
    expect(screen.queryByText(TEXT)).toBeNull();
  });
});
