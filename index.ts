import { registerRootComponent } from 'expo';

import { startApp } from './src/app/startApp';

registerRootComponent(startApp());
