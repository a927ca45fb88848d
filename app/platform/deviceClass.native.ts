import * as Device from 'expo-device';

// expo-device has no isTablet of its own
export const isTabletDevice = (): boolean => Device.deviceType === Device.DeviceType.TABLET;
