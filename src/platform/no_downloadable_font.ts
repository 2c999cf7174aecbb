/** Downloadable families need the platform's font provider, which this build does not include. */
export async function noDownloadableFamily(name: string): Promise<string> {
  throw new Error(`no downloadable font family ${name}`);
}
