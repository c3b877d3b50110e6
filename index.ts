import { registerRootComponent } from 'expo';
import { Root } from './src/shell/main';

// src/shell/main.tsx registers the root as "KORVAMobile" for the native
// projects; Expo's own entry and the web build mount the same root.
registerRootComponent(Root);
