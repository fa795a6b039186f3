/*
 * Renders the app bar with its search field inside a real Navigator and checks it as a user meets
 * it, by role, label and computed style. The setup pushes the bar's screen on top of a home route,
 * so that going back has somewhere to go. Tests then drive the bar through clicks, keys, the
 * navigator key or events on its bloc, and watch the route count, the bloc state and the reported
 * search texts.
 */
import IconButton from '@mui/material/IconButton';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createNavigatorKey, Navigator } from '../../platform/navigator';
import type { BuildContext } from '../../platform/navigator/types';
import { useRead } from '../../platform/state';
import { AppBarAction } from '../models/base_activity_model';
import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
} from '../services/search/search_bar_bloc';
import { AppBarWithSearchBar } from './app_bar_with_search_bar';
import { DEFAULT_APP_LOOK } from '../helpers/app_look';

/**
 * Gives each action an icon labelled "Action n" and a menu entry reading "Item n", so a test can
 * tell which of the two forms was rendered.
 */
function makeActions(count: number) {
  const chosen = vi.fn<(label: string, context: BuildContext) => void>();
  const actions = Array.from({ length: count }, (_, i) => {
    const label = `Action ${i + 1}`;
    return new AppBarAction(label, <IconButton aria-label={label} />, {
      key: label,
      height: 48,
      enabled: true,
      child: `Item ${i + 1}`,
      // Records the label along with the context, so one mock serves every action.
      value: (context) => chosen(label, context),
    });
  });
  return { actions, chosen };
}

async function setup(actionCount = 1, theme?: Theme) {
  const key = createNavigatorKey();
  const onSearchChanged = vi.fn<(text: string) => void>();
  const { actions, chosen } = makeActions(actionCount);
  const blocs: SearchBarBloc[] = [];
  function Title() {
    // The bloc is read from within the title, as that is rendered below the bar and can reach the
    // bloc the bar provides.
    blocs.push(useRead(SearchBarBloc));
    return <>Screen title</>;
  }
  const routes = new Map([
    ['/', () => <div>Home page</div>],
    [
      '/screen',
      () => <AppBarWithSearchBar actions={actions} title={<Title />} onSearchChanged={onSearchChanged} />,
    ],
  ]);
  const navigator = <Navigator routes={routes} initialRoute="/" navigatorKey={key} syncHistory={false} />;
  render(theme ? <ThemeProvider theme={theme}>{navigator}</ThemeProvider> : navigator);
  // The async act flushes the updates that follow the push before the bloc is picked up below.
  await act(async () => {
    void key.current!.pushNamed('/screen');
  });
  // The title may render more than once; the last entry is the one from the latest render.
  const bloc = blocs[blocs.length - 1];
  const openBar = () => act(() => bloc.add(new OpenSearchBarEvent()));
  // The hidden option lets the field be found after the bar has closed too, when its value is
  // still checked.
  const field = () => screen.getByRole('textbox', { name: 'Search', hidden: true }) as HTMLInputElement;
  return { key, onSearchChanged, chosen, bloc, openBar, field };
}

describe('AppBarWithSearchBar actions', () => {
  it.each([
    [1, ['Action 1'], []],
    [3, ['Action 1', 'Action 2', 'Action 3'], []],
    [4, ['Action 1', 'Action 2'], ['Item 3', 'Item 4']],
    [5, ['Action 1', 'Action 2'], ['Item 3', 'Item 4', 'Item 5']],
  ])('%i actions show icons %j and overflow %j', async (count, icons, overflow) => {
    await setup(count);
    for (const label of icons) expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    // The first action past the icons must have no button: with four actions that is "Action 3",
    // which appears only in the menu.
    expect(screen.queryByRole('button', { name: `Action ${icons.length + 1}` })).toBeNull();
    const more = screen.queryByRole('button', { name: 'More options' });
    if (overflow.length === 0) {
      expect(more).toBeNull();
      return;
    }
    await userEvent.click(more!);
    const items = within(screen.getByRole('menu')).getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(overflow);
  });

  it('runs a chosen overflow item with the app bar context and closes the menu', async () => {
    const { chosen, key } = await setup(4);
    await userEvent.click(screen.getByRole('button', { name: 'More options' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Item 4' }));
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(chosen.mock.calls[0][0]).toBe('Action 4');
    // The very navigator of the screen, which proves that the bar's own context reached the menu
    // item.
    expect(chosen.mock.calls[0][1].routeStack).toBe(key.current);
  });
});

describe('AppBarWithSearchBar leading', () => {
  it('shows a back arrow on a route with a predecessor, which goes back', async () => {
    const { key } = await setup();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The setup leaves two routes, home and the screen, so one remaining means the screen was
    // popped.
    expect(key.current!.routes).toHaveLength(1);
  });

  it.each(['{Enter}', ' '])('the back arrow goes back from the keyboard (%s)', async (key) => {
    const { key: navigator } = await setup();
    screen.getByRole('button', { name: 'Back' }).focus();
    await userEvent.keyboard(key);
    expect(navigator.current!.routes).toHaveLength(1);
  });

  it("takes the theme's app-bar values: its icon colour, icon size and title style", async () => {
    const theme = createTheme({
      app: {
        ...DEFAULT_APP_LOOK,
        appBar: { iconSize: 34, iconColor: 'rgb(1, 2, 3)', title: { fontSize: 31, fontWeight: 700 } },
      },
    });
    await setup(1, theme);
    const back = screen.getByRole('button', { name: 'Back' });
    expect(getComputedStyle(back).color).toBe('rgb(1, 2, 3)');
    expect(back.querySelector('svg')!.getAttribute('width')).toBe('34');
    // The icon size plus 8 of padding on each side: 34 + 16 = 50.
    expect(getComputedStyle(back).width).toBe('50px');
    const title = screen.getByText('Screen title');
    expect(getComputedStyle(title).fontSize).toBe('31px');
    expect(getComputedStyle(title).fontWeight).toBe('700');
    expect(getComputedStyle(title).whiteSpace).toBe('nowrap');
  });

  it('points the back arrow right in a right-to-left layout', async () => {
    await setup();
    const arrow = screen.getByRole('button', { name: 'Back' }).querySelector('svg')!;
    // Checked before the direction changes, so the later match can only come from the
    // right-to-left rule.
    expect(getComputedStyle(arrow).transform).not.toBe('scaleX(-1)');
    document.documentElement.dir = 'rtl';
    try {
      expect(getComputedStyle(arrow).transform).toBe('scaleX(-1)');
    } finally {
      // The direction sits on the shared document; the finally block restores it even when the
      // expectation fails, or later tests would run mirrored.
      document.documentElement.dir = '';
    }
  });
});

describe('SearchBarWidget', () => {
  it('closed, takes no width so the toolbar stays reachable', async () => {
    const { openBar } = await setup();
    const box = screen.getByTestId('search-bar-size');
    // Accepts zero with or without a unit, as the computed style may keep either form.
    expect(getComputedStyle(box).width).toMatch(/^0(px)?$/);
    await openBar();
    expect(getComputedStyle(box).width).toBe('100%');
  });

  it('back first closes an open bar; the next back leaves the screen', async () => {
    const { key, bloc, openBar } = await setup();
    await openBar();
    // Starts as true so that the false expected below has to come from the navigator.
    let popped = true;
    await act(async () => {
      popped = await key.current!.maybePop();
    });
    expect(popped).toBe(false);
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    // Both routes are still there: the first back was used up by the open search bar.
    expect(key.current!.routes).toHaveLength(2);
    await act(async () => {
      popped = await key.current!.maybePop();
    });
    expect(popped).toBe(true);
    expect(key.current!.routes).toHaveLength(1);
  });

  it.each([
    ['the back arrow', async () => userEvent.click(screen.getByRole('button', { name: 'Close search' }))],
    ['the search icon', async () => userEvent.click(screen.getByRole('button', { name: 'Submit search' }))],
  ])('closing by %s empties the field and reports "" last', async (_way, close) => {
    const { onSearchChanged, bloc, openBar, field } = await setup();
    await openBar();
    await userEvent.type(field(), 'rain');
    expect(onSearchChanged).toHaveBeenLastCalledWith('rain');
    await close();
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    expect(field().value).toBe('');
    expect(onSearchChanged).toHaveBeenLastCalledWith('');
  });

  // Leaves by way of the navigator, without touching either button, so the clearing cannot depend
  // on their click handlers.
  it('closing by the back gesture empties the field and reports "" last', async () => {
    const { onSearchChanged, openBar, field, key } = await setup();
    await openBar();
    await userEvent.type(field(), 'rain');
    await act(async () => {
      await key.current!.maybePop();
    });
    expect(field().value).toBe('');
    expect(onSearchChanged).toHaveBeenLastCalledWith('');
  });

  it('the search icon reports the typed text before closing', async () => {
    const { onSearchChanged, openBar, field } = await setup();
    await openBar();
    await userEvent.type(field(), 'sea');
    // Drops the reports made while typing, so that the list below holds only what the click
    // caused, in order: the text first, then the empty report.
    onSearchChanged.mockClear();
    await userEvent.click(screen.getByRole('button', { name: 'Submit search' }));
    expect(onSearchChanged.mock.calls).toEqual([['sea'], ['']]);
  });

  it('opening gives the field keyboard focus without scrolling its sliding box', async () => {
    const { openBar, field } = await setup();
    // Placed after the setup, so focus calls made while mounting are not recorded. The spy still
    // calls through, which is why the active element can be checked.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    await openBar();
    expect(document.activeElement).toBe(field());
    // Other elements may take focus as well. The contexts and calls of a mock share their indexes,
    // so the position found here leads to the arguments of the field's own call.
    const fieldFocus = focus.mock.contexts.findIndex((element) => element === field());
    // findIndex gives -1 when the field was never focused, which would make the next lookup
    // meaningless.
    expect(fieldFocus).toBeGreaterThanOrEqual(0);
    expect(focus.mock.calls[fieldFocus]).toEqual([{ preventScroll: true }]);
    focus.mockRestore();
  });

  it('while open, the toolbar under it is out of the tab order and the accessibility tree', async () => {
    const { openBar, bloc } = await setup();
    // Looked up while the bar is closed, since a role query no longer finds the button once the
    // bar is open. The toolbar element is kept for the checks that follow.
    const back = screen.getByRole('button', { name: 'Back' });
    const toolbar = back.closest('.MuiToolbar-root')!;
    await openBar();
    expect(toolbar).toHaveAttribute('inert');
    // Role queries skip elements outside the accessibility tree, so null here means hidden from
    // assistive technology, not removed from the page.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Action 1' })).toBeNull();
    // Closing must undo the inert state, or the back button and the actions would stay out of
    // reach.
    await act(async () => bloc.add(new CloseSearchBarEvent()));
    expect(toolbar).not.toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });
});
