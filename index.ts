import { registerRootComponent } from 'expo';

import { AppHost } from './src/builder_base/app_host';
import { main } from './src/builder/main';

registerRootComponent(AppHost);
void main();
