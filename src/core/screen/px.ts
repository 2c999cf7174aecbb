/** Screen metrics taken once from the first view context. */
export class Px {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly scale: number,
  ) {}
}
