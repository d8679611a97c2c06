// In the browser the app runs on the simulated phone named by the page's scenario.
export { browserPlatform as platform } from '../../simulator/browserPlatform';
