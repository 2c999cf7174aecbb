/** The longest photo data text a form or report may carry (a 600 × 1080 PNG with room to spare). */
export const maxPhotoChars = 4_000_000;

/** The largest request body taken: the feedback form with its three photos, and room for its fields. */
export const maxBodyBytes = 3 * maxPhotoChars + 64 * 1024;
