// Load order matters: the gesture layer first, then the relative-time locale, then the app.
import 'react-native-gesture-handler';
import '@/shell/locale';

import { registerRootComponent } from 'expo';

import { App } from '@/shell/App';

registerRootComponent(App);
