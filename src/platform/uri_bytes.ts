import { File } from 'expo-file-system';

/** The bytes behind a picture's address on the phone ("file://" or a content address). */
export async function uriBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}
