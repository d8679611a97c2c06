/** Whether an animation may run on the native animation driver: a phone has one. */
export const USE_NATIVE_DRIVER = true;
