// Which name the media player is given for a music file, and the rules that decide it.

export interface DeviceFacts {
  /** The device description (the browser's user agent, or the phone shell's platform name). */
  readonly deviceDescription: string;
  /** Location of the app's content folder, without a trailing "/". */
  readonly webRoot: string;
  /** Inside the development tool's emulator. */
  readonly isEmulator: boolean;
}

/** A name beginning with the web's plain or secure scheme, in any letter case. */
function isWebAddress(name: string): boolean {
  return /^https?:/i.test(name);
}

/** iPhones, iPods and iPads play files by their bare name from the content folder. */
function isIosDevice(deviceDescription: string): boolean {
  return /ios|iphone|ipod|ipad/i.test(deviceDescription);
}

export function isMp3(name: string): boolean {
  return /\.mp3$/i.test(name);
}

/**
 * Web addresses are passed on unchanged; on iOS the bare name stays (except in the emulator);
 * everywhere else the content folder's location and "/" go in front.
 */
export function mediaPath(name: string, device: DeviceFacts): string {
  if (isWebAddress(name)) return name;
  if (isIosDevice(device.deviceDescription) && !device.isEmulator) return name;
  return `${device.webRoot}/${name}`;
}
