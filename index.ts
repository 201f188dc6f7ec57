import { registerRootComponent } from 'expo';
import { App, main } from './src/main';

void main();
registerRootComponent(App);
