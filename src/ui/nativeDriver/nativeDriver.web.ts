// React Native Web has no native animation driver, and warns each time an animation asks for one.
export const USE_NATIVE_DRIVER = false;
