/** The bytes behind a picture's address in the browser (a blob or data address). */
export async function uriBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  return new Uint8Array(await response.arrayBuffer());
}
