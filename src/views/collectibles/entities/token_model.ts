export type TokenMap = Record<string, unknown>;

/** One digital collectible as the native SDK describes it. */
export class TokenModel {
  readonly classTokenId: string;
  constructor(readonly map: TokenMap) {
    const id = map['class_token_id'];
    this.classTokenId = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  }
}
