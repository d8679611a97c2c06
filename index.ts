/*
 * Runs lottieWasm's side effects before App's modules load, then registers App as root.
 */
import { registerRootComponent } from 'expo';
import './src/ui/Animation/lottieWasm';
import App from './src/app/App';

registerRootComponent(App);
