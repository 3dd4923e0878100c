import { registerRootComponent } from 'expo';

import MainScreen from './src/core/MainScreen';

registerRootComponent(MainScreen);
