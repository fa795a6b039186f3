/*
 * Draws a search field that slides over a toolbar, driven by the state of the nearest
 * `SearchBarBloc`. `SearchBarWidget` reads that state, sizes the sliding box from it and holds
 * back the back gesture while open; the buttons and the gesture close the bar by adding an event
 * to the bloc, not by changing the layout themselves. The typed text lives in the field's own
 * state and goes out through `onChanged`, and the field empties itself when the bloc reports the
 * closed state.
 */
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useState, type ReactNode } from 'react';
import { usePopScope } from '../../platform/navigator';
import { useBlocListener, useBlocState, useRead } from '../../platform/state';
import { MIRRORED_IN_RTL } from './app_bar_metrics';
import {
  CloseSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
  type SearchBarState,
} from '../services/search/search_bar_bloc';
import { WarmUpGate } from '../helpers/warm_up';
import { SEARCH_BUTTONS_STEP, SEARCH_FIELD_STEP } from '../helpers/warm_up_steps';
import { ShownLater } from '../helpers/shown_later';

export const SEARCH_BAR_TRANSITION_MS = 400;

/**
 * Grows its child to full width from the right edge when open and shrinks it to nothing when
 * closed; closed, it takes no room, so taps reach the toolbar beneath.
 */
function SearchBarSizeTransition({ isOpen, children }: { isOpen: boolean; children: ReactNode }) {
  // The child is positioned absolutely with its start edge on the moving edge of the box. It keeps
  // its own full width, so during the transition it is clipped and slides along instead of being
  // squeezed.
  return (
    <div
      data-testid="search-bar-size"
      aria-hidden={!isOpen}
      style={{
        position: 'absolute',
        top: 0,
        // From the end edge: the right one, or the left in a right-to-left layout.
        insetInlineEnd: 0,
        height: '100%',
        width: isOpen ? '100%' : 0,
        overflow: 'hidden',
        pointerEvents: 'auto',
        transition: `width ${SEARCH_BAR_TRANSITION_MS}ms ease`,
      }}
    >
      <div style={{ position: 'absolute', top: 0, insetInlineStart: 0, height: '100%' }}>{children}</div>
    </div>
  );
}

/**
 * Holds the text and passes on each edit at once, with no delay. The field can stay mounted while
 * the bar is closed, so it has to clear itself.
 */
function SearchTextField({ onChanged, isOpen }: { onChanged: (text: string) => void; isOpen: boolean }) {
  const bloc = useRead(SearchBarBloc);
  const focusNode = useBlocState(bloc).focusNode;
  const [text, setText] = useState('');

  // Runs however the bar came to close, the back gesture included, so no old text is left for the
  // next opening and the owner's filter is reset with it.
  useBlocListener(
    bloc,
    () => {
      setText('');
      onChanged('');
    },
    (_previous: SearchBarState, current: SearchBarState) => current instanceof SearchBarClosedState,
  );

  // Kept stable so that typing, which renders the field again on each key, does not detach and
  // attach the focus node every time. A new `focusNode` gives a new callback and so a fresh
  // attach.
  const inputRef = useCallback(
    (element: HTMLInputElement | null) => (element ? focusNode.attach(element) : undefined),
    [focusNode],
  );

  // Field and owner are updated together, so the text shown and the text last reported stay the
  // same.
  const change = (value: string) => {
    setText(value);
    onChanged(value);
  };

  // Closed, the field and its buttons are merely clipped to zero width and would still be reached
  // with the Tab key; the `tabIndex` of -1 takes them out of that order.
  return (
    <OutlinedInput
      fullWidth
      value={text}
      onChange={(event) => change(event.target.value)}
      placeholder="Search"
      inputRef={inputRef}
      size="small"
      inputProps={{
        'aria-label': 'Search',
        autoCapitalize: 'none',
        autoCorrect: 'on',
        spellCheck: true,
        inputMode: 'text',
        tabIndex: isOpen ? 0 : -1,
      }}
      sx={(theme) => ({
        backgroundColor: alpha(theme.palette.primary.main, 0.06),
        borderRadius: '4px',
        '& fieldset': { border: 'none' },
        '& input::placeholder': { color: alpha(theme.palette.primary.main, 0.7), opacity: 1 },
      })}
      // Drawn out of sight, the field comes one step before its buttons (same styles either way).
      startAdornment={
        <WarmUpGate from={SEARCH_BUTTONS_STEP}>
          <InputAdornment position="start">
            <IconButton
              aria-label="Close search"
              edge="start"
              tabIndex={isOpen ? 0 : -1}
              onClick={() => {
                // The listener above clears again on closing, so `onChanged` may receive the empty
                // text twice and should bear the repeat.
                change('');
                bloc.add(new CloseSearchBarEvent());
              }}
            >
              <ArrowBackIos fontSize="small" sx={MIRRORED_IN_RTL} />
            </IconButton>
          </InputAdornment>
        </WarmUpGate>
      }
      endAdornment={
        <WarmUpGate from={SEARCH_BUTTONS_STEP}>
          <InputAdornment position="end">
            <IconButton
              aria-label="Submit search"
              edge="end"
              tabIndex={isOpen ? 0 : -1}
              onClick={() => {
                onChanged(text);
                bloc.add(new CloseSearchBarEvent());
              }}
            >
              <Search />
            </IconButton>
          </InputAdornment>
        </WarmUpGate>
      }
    />
  );
}

/**
 * The search bar laid over a toolbar, open while the nearest `SearchBarBloc` is. While it is open
 * the back gesture closes it instead of leaving the screen.
 */
export function SearchBarWidget({
  onChanged,
  height,
}: {
  /**
   * Called with the whole text on each edit, and with an empty one when the bar closes.
   */
  onChanged: (text: string) => void;
  height: number | string;
}) {
  const theme = useTheme();
  const bloc = useRead(SearchBarBloc);
  const state = useBlocState(bloc);
  // Anything but the closed state counts as open here, while `canPop` below is refused only in the
  // open state: a state that is neither would show the bar and still let the screen be left.
  const isOpen = !(state instanceof SearchBarClosedState);
  usePopScope({
    canPop: !(state instanceof SearchBarOpenState),
    // `didPop` is false when the pop was held back, which is when the gesture is spent on closing
    // the bar. After a real pop the screen is going and there is nothing to close.
    onPopInvoked: (didPop) => {
      if (!didPop) bloc.add(new CloseSearchBarEvent());
    },
  });
  // This wrapper spans the toolbar even when the bar is closed, so it lets pointer events through;
  // the sizing box inside turns them on again for its own area.
  return (
    <div style={{ position: 'relative', width: '100%', height, pointerEvents: 'none' }}>
      <SearchBarSizeTransition isOpen={isOpen}>
        <div
          style={{
            width: '100vw',
            height,
            boxSizing: 'border-box',
            backgroundColor: '#FFFFFF',
            borderBottom: `0.3px solid ${theme.palette.primary.main}`,
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${theme.spacing(1)}`,
          }}
        >
          <WarmUpGate from={SEARCH_FIELD_STEP}>
            {/* Collapsed, the field is drawn a frame after the screen. */}
            <ShownLater now={isOpen}>
              <SearchTextField onChanged={onChanged} isOpen={isOpen} />
            </ShownLater>
          </WarmUpGate>
        </div>
      </SearchBarSizeTransition>
    </div>
  );
}
