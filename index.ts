import { registerRootComponent } from 'expo';
import './src/assets/lottieWasm';
import App from './src/core/App';

registerRootComponent(App);
