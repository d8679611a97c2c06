/*
 * Registers the app's root component with Expo; lottieWasm is imported for its side effects, which
 * run before App's modules load.
 */
import { registerRootComponent } from 'expo';
import './src/assets/lottieWasm';
import App from './src/app/App';

registerRootComponent(App);
