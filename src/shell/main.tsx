import { AppRegistry } from 'react-native';
import { followPhoneLanguage, languageChanged, onLanguageChange } from '../i18n';
import { setPorts } from '../platform';
import { createPorts } from '../platform/createPorts';
import { followPageLanguage } from './pageLanguage';
import { RootComponent } from './RootComponent';
import { createAppStore } from './store';

// Loading the code creates the ports and the one store, whose root workflow
// starts before any view exists.
const ports = createPorts();
setPorts(ports);
export const store = createAppStore(ports);
// The app speaks the phone's language, and follows a change of it at once.
onLanguageChange((language) => store.dispatch(languageChanged(language)));
followPageLanguage();
followPhoneLanguage(ports.device);

export const APP_NAME = 'KORVAMobile';

function Root() {
  return <RootComponent store={store} ports={ports} />;
}

AppRegistry.registerComponent(APP_NAME, () => Root);
export { Root };
