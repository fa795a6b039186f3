/*
 * Draws the search results over a screen's body, reading everything from the SearchQueryCubit
 * state. The state passes through a fixed order of cases: failure, then nothing to show, then a
 * filled list in one of two layouts. Rows turn a tap into a call on the navigation controller,
 * while the same click bubbles up to the panel's root, which drops keyboard focus.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { MouseEvent, ReactNode } from 'react';
import { useBuildContext } from '../../../platform/navigator';
import { useBlocState } from '../../../platform/state';
import { logger } from '../../../platform/logger';
import { activityKindWord, useNavigationController } from '../navigation_controller';
import { SearchQueryCubit, SearchQueryFailure } from './search_query_cubit';
import type { SearchResult } from './search_result';

/**
 * Compared with the string's length, so it counts UTF-16 units; a title of exactly 70 is shown
 * whole.
 */
const MAX_TITLE_LENGTH = 70;

/** A title longer than 70 characters shows its first 69 and "...". */
export function searchResultTitle(title: string): string {
  return title.length > MAX_TITLE_LENGTH ? `${title.slice(0, MAX_TITLE_LENGTH - 1)}...` : title;
}

/** One result row; a tap opens the found activity through the navigation controller. */
function SearchResultItemWidget({ result, height }: { result: SearchResult; height?: number }) {
  const context = useBuildContext();
  const navigation = useNavigationController();
  const open = () => {
    const model = result.model;
    // Checked before navigating, so a tap on a product leaves the route stack as it was.
    if (activityKindWord(model) === 'ecommerce_product_activity') {
      // There is no product screen to open.
      logger.dev('search result for a product chosen; nothing to open');
      return;
    }
    void navigation.navigateTo(model, context, context.routeStack);
  };
  return (
    <ListItemButton onClick={open} sx={height === undefined ? undefined : { height, flex: 'none' }}>
      <ListItemText primary={searchResultTitle(result.title)} />
    </ListItemButton>
  );
}

export type SearchResultsPanelVariant = 'activity' | 'dashboard';

/**
 * Runs for clicks on rows too, since they bubble to the panel. The instanceof test covers a null
 * active element as well as one that is not an HTMLElement.
 */
function blurFocused(event: MouseEvent<HTMLElement>): void {
  const active = event.currentTarget.ownerDocument.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </Box>
  );
}

/**
 * The results of the screen's query, laid over the body. The dashboard's variant has a 1-high
 * progress line only while loading and rows of a fixed height of 80.
 */
export function SearchResultsPanel({ variant = 'activity' }: { variant?: SearchResultsPanelVariant }) {
  const state = useBlocState(SearchQueryCubit);
  let body: ReactNode;
  // Tested first, so a failed query shows the message and never falls through to the list
  // branches.
  if (state instanceof SearchQueryFailure) {
    body = (
      <Centred>
        <Typography variant="body2">Error retrieving search data</Typography>
      </Centred>
    );
  } else if (state.results.length === 0) {
    // The spinner stands in only while there are no results. Once the state has some, loading
    // shows as a line above them and the rows stay usable.
    body = (
      <Centred>{state.isLoading ? <CircularProgress /> : <Typography>No matches found</Typography>}</Centred>
    );
  } else if (variant === 'dashboard') {
    body = (
      <List disablePadding sx={{ height: '100%', overflowY: 'auto' }}>
        {state.isLoading && <LinearProgress sx={{ height: 1 }} />}
        {state.results.map((result, i) => (
          <SearchResultItemWidget key={i} result={result} height={80} />
        ))}
      </List>
    );
  } else {
    // The 4-high box matches the default height of LinearProgress, so the rows do not jump when
    // loading starts or ends.
    body = (
      <List disablePadding sx={{ height: '100%', overflowY: 'auto', py: 1, boxSizing: 'border-box' }}>
        {state.isLoading ? <LinearProgress /> : <Box sx={{ height: 4 }} />}
        {state.results.map((result, i) => (
          <SearchResultItemWidget key={i} result={result} />
        ))}
      </List>
    );
  }
  return (
    <Box
      data-testid="search-results-panel"
      onClick={blurFocused}
      sx={{ position: 'absolute', inset: 0, backgroundColor: 'transparent' }}
    >
      {body}
    </Box>
  );
}
