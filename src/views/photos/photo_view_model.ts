/** The dormant photos model; no screen builds it yet. */
export class PhotoViewModel {
  readonly photos = new Map<string, unknown>();
}
