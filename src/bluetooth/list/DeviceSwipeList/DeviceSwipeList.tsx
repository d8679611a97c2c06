// On a phone a drag never ends in a press, so the shared list serves as it is.
export { DeviceSwipeListBase as DeviceSwipeList } from '../DeviceSwipeListBase';
