// The crash service starts before anything else loads (the store and its
// workflows start as src/shell/main loads).
import './src/platform/crashStartup';
import { registerRootComponent } from 'expo';
// The web page asks for the chunks every start needs before the rest of the
// app loads (after Expo, which sets up the loading of chunks).
import './src/platform/pageStart';
import { Root } from './src/shell/main';

// src/shell/main.tsx registers the root as "KORVAMobile" for the native
// projects; Expo's own entry and the web build mount the same root.
registerRootComponent(Root);
