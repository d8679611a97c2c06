// The phone's services: the Android adapters.
export { androidPlatform as platform } from '../../platform/androidPlatform';
