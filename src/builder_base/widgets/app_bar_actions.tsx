/*
 * Lays out a screen's actions in the app bar, splitting them between icons and an overflow menu.
 * Icons handle their own clicks, whereas a menu item's function is called here with the context
 * passed down from the bar.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { Fragment, useState } from 'react';
import type { BuildContext } from '../../platform/navigator/types';
import type { AppBarAction } from '../models/base_activity_model';
import { AppBarIconButton, MORE_VERT_GLYPH } from './app_bar_icon_button';

/** The menu opens this far below the top of its button. */
const OVERFLOW_MENU_OFFSET = 50;

function OverflowMenu({ actions, context }: { actions: readonly AppBarAction[]; context: BuildContext }) {
  // Holds both whether the menu is open and where: null means closed.
  const [position, setPosition] = useState<{ top: number; left: number } | null>(null);
  return (
    <>
      <AppBarIconButton
        glyph={MORE_VERT_GLYPH}
        label="More options"
        aria-haspopup="menu"
        onClick={(event) => {
          // Measured at each click, so the menu follows a button that has moved since the last
          // opening.
          const rect = event.currentTarget.getBoundingClientRect();
          // The right edge pairs with the menu's right-hand transform origin, so the menu extends
          // leftwards. A button at top 4 and right 390 puts the menu's top right corner at 54 and
          // 390.
          setPosition({ top: rect.top + OVERFLOW_MENU_OFFSET, left: rect.right });
        }}
      />
      <Menu
        open={position !== null}
        onClose={() => setPosition(null)}
        anchorReference="anchorPosition"
        anchorPosition={position ?? undefined}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { bgcolor: 'background.paper' } } }}
      >
        {actions.map(({ menuItem }) => (
          <MenuItem
            key={menuItem.key}
            disabled={!menuItem.enabled}
            sx={{ minHeight: menuItem.height }}
            onClick={() => {
              // Closes the menu before running the action, so it does not stay open over a screen
              // the action may push.
              setPosition(null);
              menuItem.value(context);
            }}
          >
            {menuItem.child}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * App-bar actions: up to three as icons; from four on, the first two as icons and the rest in an
 * overflow menu whose items run with `context`.
 */
export function AppBarActions({
  actions,
  context,
}: {
  actions: readonly AppBarAction[];
  context: BuildContext;
}) {
  // Three actions give three icons; four give two icons and a menu of two, so the menu never holds
  // a single item.
  if (actions.length < 4) {
    return (
      <>
        {actions.map((action) => (
          <Fragment key={action.key}>{action.iconWidget}</Fragment>
        ))}
      </>
    );
  }
  return (
    <>
      {actions.slice(0, 2).map((action) => (
        <Fragment key={action.key}>{action.iconWidget}</Fragment>
      ))}
      <OverflowMenu actions={actions.slice(2)} context={context} />
    </>
  );
}
