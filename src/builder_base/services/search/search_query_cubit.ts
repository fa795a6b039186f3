import { Cubit, listEquals } from '../../../platform/state';
import type { SearchResult } from './search_result';

/** State of the current query; compares by kind, `results` and `isLoading`. */
export abstract class SearchQueryState {
  protected constructor(
    readonly results: readonly SearchResult[],
    readonly isLoading: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SearchQueryState &&
      other.constructor === this.constructor &&
      other.isLoading === this.isLoading &&
      listEquals(other.results, this.results)
    );
  }
}

/** No query: the body of the screen shows. */
export class SearchQueryEmpty extends SearchQueryState {
  constructor(results: readonly SearchResult[] = [], isLoading = false) {
    super(results, isLoading);
  }
}

/** A query is running or answered; `isLoading` tells whether more is being fetched. */
class SearchQueryResults extends SearchQueryState {
  constructor(results: readonly SearchResult[], isLoading: boolean) {
    super(results, isLoading);
  }
}

export class SearchQueryFailure extends SearchQueryState {
  constructor(results: readonly SearchResult[] = [], isLoading = false) {
    super(results, isLoading);
  }
}

/** The query state of one screen. */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  private _collectedResults: SearchResult[] = [];

  constructor() {
    super(new SearchQueryEmpty([], false));
    this.emit(new SearchQueryEmpty([], false));
  }

  /** Results gathered so far by the running query. */
  get collectedResults(): readonly SearchResult[] {
    return this._collectedResults;
  }

  showResults(results: readonly SearchResult[], isLoading: boolean): void {
    this._collectedResults = [...results];
    this.emit(new SearchQueryResults(results, isLoading));
  }

  showFailure(): void {
    this.emit(new SearchQueryFailure());
  }

  clear(): void {
    this._collectedResults = [];
    this.emit(new SearchQueryEmpty([], false));
  }
}
