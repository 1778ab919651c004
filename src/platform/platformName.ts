/** The platform name the device store keeps as `deviceType`; anything but a phone is the browser. */
export function platformName(platform: string): string {
  switch (platform) {
    case 'ios':
      return 'iOS';
    case 'android':
      return 'Android';
    default:
      return 'Browser';
  }
}
