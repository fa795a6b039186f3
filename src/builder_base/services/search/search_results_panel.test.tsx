/*
 * Renders the results panel inside a real Navigator and pushes states through a SearchQueryCubit,
 * checking what the panel shows and what a tap passes on. `setup` returns the cubit that drives
 * the panel, the navigator's key and a spy on `navigateTo`. Cubit calls are wrapped in `act`, so
 * React has applied each state before the next assertion reads the document.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createNavigatorKey, Navigator } from '../../../platform/navigator';
import { Provider } from '../../../platform/state';
import { TestActivityModel } from '../../test_support/test_models';
import { NavigationController } from '../navigation_controller';
import { SearchQueryCubit } from './search_query_cubit';
import { SearchResult } from './search_result';
import {
  SearchResultsPanel,
  searchResultTitle,
  type SearchResultsPanelVariant,
} from './search_results_panel';

/** A page model of the given title, as search results hold them. */
const PageModel = class extends TestActivityModel {
  /**
   * Shares its route with the product model of the last test; apart from the title, only the
   * second constructor argument differs between them.
   */
  constructor(title: string) {
    super({ route: '/page', title }, 'PageModel');
  }
};

function setup(variant: SearchResultsPanelVariant = 'activity') {
  const cubit = new SearchQueryCubit();
  const key = createNavigatorKey();
  // The navigation service comes from the scope, as main provides it.
  const navigation = new NavigationController();
  // The stub keeps a tap from really navigating: the Navigator below knows only '/', while the
  // models point to '/page'.
  const navigateTo = vi.spyOn(navigation, 'navigateTo').mockResolvedValue();
  const routes = new Map([
    [
      '/',
      () => (
        <Provider provide={SearchQueryCubit} value={cubit}>
          <SearchResultsPanel variant={variant} />
        </Provider>
      ),
    ],
  ]);
  render(
    <Provider provide={NavigationController} value={navigation}>
      <Navigator routes={routes} initialRoute="/" navigatorKey={key} syncHistory={false} />
    </Provider>,
  );
  return { cubit, key, navigateTo };
}

const results = [new SearchResult(new PageModel('Rain songs')), new SearchResult(new PageModel('Sea songs'))];

describe('searchResultTitle', () => {
  // Pins the limit from both sides: 70 characters pass unchanged, while 71 are cut to the first 69
  // plus three dots.
  it.each([
    ['a'.repeat(70), 'a'.repeat(70)],
    ['a'.repeat(71), `${'a'.repeat(69)}...`],
    ['short', 'short'],
  ])('%s', (title, shown) => {
    expect(searchResultTitle(title)).toBe(shown);
  });
});

describe('SearchResultsPanel', () => {
  it.each<SearchResultsPanelVariant>(['activity', 'dashboard'])(
    '%s variant follows the query state',
    (variant) => {
      const { cubit } = setup(variant);
      // Looked up once and reused for every state below, so the panel's outer element has to stay
      // mounted while its content changes.
      const panel = screen.getByTestId('search-results-panel');

      act(() => cubit.showFailure());
      expect(panel).toHaveTextContent('Error retrieving search data');

      // An empty list that is still loading must not claim there are no matches; that text is due
      // only once loading has ended.
      act(() => cubit.showResults([], true));
      expect(screen.getAllByRole('progressbar')).toHaveLength(1);
      expect(panel).not.toHaveTextContent('No matches found');

      act(() => cubit.showResults([], false));
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(panel).toHaveTextContent('No matches found');

      act(() => cubit.showResults(results, true));
      const bar = screen.getByRole('progressbar');
      const rows = screen.getAllByRole('button');
      expect(rows.map((r) => r.textContent)).toEqual(['Rain songs', 'Sea songs']);
      // `compareDocumentPosition` describes the argument relative to the bar, so the FOLLOWING bit
      // means the first row comes after the progress bar in document order.
      expect(bar.compareDocumentPosition(rows[0]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

      act(() => cubit.showResults(results, false));
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getAllByRole('button')).toHaveLength(2);
    },
  );

  it('a tapped row opens its model through the navigation controller', async () => {
    const { cubit, key, navigateTo } = setup();
    act(() => cubit.showResults(results, false));
    await userEvent.click(screen.getByRole('button', { name: 'Sea songs' }));
    expect(navigateTo).toHaveBeenCalledTimes(1);
    // The navigator appears twice in the call, inside the context and as the third argument, and
    // both must be the instance held by the key.
    const [model, context, routeStack] = navigateTo.mock.calls[0];
    expect(model).toBe(results[1].model);
    expect(context?.routeStack).toBe(key.current);
    expect(routeStack).toBe(key.current);
  });

  // The row is still drawn as a button and can be clicked; what is ruled out is the call to the
  // navigation controller.
  it('a tapped product row opens nothing', async () => {
    const { cubit, navigateTo } = setup();
    const product = new TestActivityModel({ route: '/page', title: 'Umbrella' }, 'EcommerceProductModel');
    act(() => cubit.showResults([new SearchResult(product)], false));
    await userEvent.click(screen.getByRole('button', { name: 'Umbrella' }));
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
