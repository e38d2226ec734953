import { App } from '@capacitor/app';
import { isNativePlatform } from './runtime';

/** The installed version: the phone app's own, or the build's package version in a browser. */
export type VersionReader = () => Promise<string>;

let reader: VersionReader = async () => {
  if (isNativePlatform()) return (await App.getInfo()).version;
  return __APP_VERSION__;
};

export function installedVersion(): Promise<string> {
  return reader();
}

/** Tests swap the reader here; it returns the previous one. */
export function setVersionReader(next: VersionReader): VersionReader {
  const previous = reader;
  reader = next;
  return previous;
}
