/** Whether Animated may run on the native side; the web build has no native driver. */
export const USE_NATIVE_DRIVER = true;
