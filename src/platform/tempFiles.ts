import { Directory, Filesystem } from '@capacitor/filesystem';

/** The bytes of `data` as base64 text, as the file system plugin takes them. */
async function base64Of(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let offset = 0; offset < bytes.length; offset += chunk) {
    binary += String.fromCharCode(...bytes.subarray(offset, offset + chunk));
  }
  return btoa(binary);
}

/** Writes `data` as the file `name` in the app's temporary (cache) folder, replacing any earlier one, and answers its address. */
export async function writeTempFile(name: string, data: Blob): Promise<string> {
  const written = await Filesystem.writeFile({
    path: name,
    data: await base64Of(data),
    directory: Directory.Cache,
  });
  return written.uri;
}
