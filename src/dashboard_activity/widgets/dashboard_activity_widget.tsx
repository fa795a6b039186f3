import { useState } from 'react';
import { preloadScreenTheme } from '../../builder_base/helpers/lazy_screen_theme';
import type { AppTheme } from '../../builder_base/models/app_theme';
import { SearchBarBloc } from '../../builder_base/services/search/search_bar_bloc';
import { SearchQueryCubit } from '../../builder_base/services/search/search_query_cubit';
import { Provider } from '../../platform/state';
import { useScreenFrame } from '../../builder_base/activities/use_screen_frame';
import { NowPlayingSlot } from '../../builder_base/widgets/now_playing/now_playing_slot';
import { DrawerHintSlot } from '../../builder_base/widgets/drawer_hint_slot';
import { FramePicture } from '../../builder_base/widgets/frame_picture';
import type { DashboardModel } from '../models/dashboard_model';
import { preloadCardTile } from './dashboard_card';
import { NestedScrollViewContainer, preloadDashboardHeaderBody } from './nested_scroll_view_container';

/** Loads the code of a dashboard's header, its cards and their theme. */
export function preloadDashboardBody(): Promise<unknown> {
  return Promise.all([preloadDashboardHeaderBody(), preloadCardTile(), preloadScreenTheme()]);
}

/**
 * The way into the drawer for keyboard and screen-reader users on a dashboard without an app bar:
 * a button that shows only while it has the focus.
 */
function OpenDrawerButton({ onOpen, theme }: { onOpen: () => void; theme: AppTheme }) {
  const [focused, setFocused] = useState(false);
  return (
    <button
      type="button"
      onClick={onOpen}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={{
        position: 'absolute',
        top: 8,
        insetInlineStart: 8,
        zIndex: 3,
        minWidth: 48,
        minHeight: 48,
        padding: '0 16px',
        border: 'none',
        borderRadius: 24,
        font: 'inherit',
        backgroundColor: theme.appBarBackground,
        color: theme.textColor,
        outline: `2px solid ${theme.textColor}`,
        // Read by screen readers, but drawn only while focused.
        ...(focused
          ? {}
          : {
              width: 1,
              height: 1,
              minWidth: 0,
              minHeight: 0,
              padding: 0,
              overflow: 'hidden',
              clipPath: 'inset(50%)',
            }),
      }}
    >
      Open navigation menu
    </button>
  );
}

/**
 * A dashboard screen. Its frame is the shared one without the gamification layer and without a
 * safe-area inset: background, drawer (opened by a drag from the start edge), and the tiles under
 * a collapsing app bar with a search bar, or the bare grid when there is no app bar.
 */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  const { theme, openDrawer, edgeDrag, style, warmUp, warming, shown } = useScreenFrame(model);
  // Drawn out of sight by a warm-up, the screen is no landmark.
  const Root = warming ? 'div' : 'main';

  // The warm-ups sit beside the screen, not in it: nothing of them is found inside it.
  return (
    <>
      <Root
        aria-label={warming ? undefined : 'Dashboard page'}
        // Takes the focus when a navigation shows the screen.
        tabIndex={warming ? undefined : -1}
        {...edgeDrag}
        style={style}
      >
        {!warming && shown && <FramePicture path={model.backgroundImage} />}
        {openDrawer && !model.showAppBar && <OpenDrawerButton onOpen={openDrawer} theme={theme} />}
        {openDrawer && !model.showAppBar && !warming && <DrawerHintSlot onOpen={openDrawer} theme={theme} />}
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <Provider provide={SearchBarBloc} create={() => new SearchBarBloc()}>
            <Provider provide={SearchQueryCubit} create={() => new SearchQueryCubit()}>
              <NestedScrollViewContainer model={model} theme={theme} onOpenDrawer={openDrawer} />
            </Provider>
          </Provider>
        </div>
        {!warming && <NowPlayingSlot activityId={model.route} theme={theme} />}
        {/* The place of banner ads; this app shows none. */}
        <div style={{ flex: 'none', height: 0 }} />
      </Root>
      {warmUp}
    </>
  );
}
