/** Supplier of items for a player activity; compares by identity. */
export abstract class ContentSource {}

export abstract class MetaPayload {}

export class EmptyMetaPayload extends MetaPayload {}

export class ContentSourceResponse<T, M extends MetaPayload = EmptyMetaPayload> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: [${this.data.map(String).join(', ')}], meta: ${this.meta === undefined ? 'null' : String(this.meta)}}`;
  }
}
