import { valueEquals } from '../../../platform/state';
import type { BaseActivityModel } from '../../models/base_activity_model';

/** One found item: an activity model or a product model (products are activity models too). */
export class SearchResult {
  constructor(readonly model: BaseActivityModel) {}

  /** The text a result row shows. */
  get title(): string {
    return this.model.title;
  }

  equals(other: unknown): boolean {
    return other instanceof SearchResult && valueEquals(this.model, other.model);
  }
}
