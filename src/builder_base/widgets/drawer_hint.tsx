import { useContext, useEffect, useRef, useState } from 'react';
import { useIsCurrentRoute } from '../../platform/navigator';
import { ThemeLocaleContext } from '../helpers/theme_locale';
import type { AppTheme } from '../models/app_theme';
import { drawerOpenedBefore } from './drawer_opened';

/** How long the hint shows before it goes by itself. */
export const DRAWER_HINT_MS = 4000;

const HINT_CSS = `
@keyframes drawer-hint-peek{0%,100%{transform:translateX(var(--hint-out))}30%,60%{transform:none}}
@keyframes drawer-hint-in{from{opacity:0}to{opacity:1}}
.drawer-hint-edge{animation:drawer-hint-peek 1400ms cubic-bezier(0.4,0,0.2,1) 2}
.drawer-hint-label{animation:drawer-hint-in 300ms ease-out}
@media (prefers-reduced-motion: reduce){.drawer-hint-edge{animation:none;transform:none}.drawer-hint-label{animation:none}}
`;

/**
 * The way in for touch users on a screen that is only its picture: on a first launch, once the
 * picture has painted, the drawer's edge peeks out and back and a label at the start edge, which
 * opens the drawer when tapped. It goes after a few seconds, and never shows once the drawer has
 * been opened. Keyboard and screen-reader users have the screen's own menu button instead.
 */
export default function DrawerHint({ onOpen, theme }: { onOpen: () => void; theme: AppTheme }) {
  const rtl = useContext(ThemeLocaleContext)?.direction === 'rtl';
  const [shown, setShown] = useState(false);
  const current = useIsCurrentRoute();
  const shownNow = useRef(current);
  useEffect(() => {
    shownNow.current = current;
  }, [current]);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void drawerOpenedBefore().then((opened) => {
      // A screen opened over it by a shared link: the listener never saw this one, so no hint.
      if (opened || !live || !shownNow.current) return;
      setShown(true);
      timer = setTimeout(() => setShown(false), DRAWER_HINT_MS);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  // The drawer or another screen over it ends the hint.
  useEffect(() => {
    if (!current) setShown(false);
  }, [current]);
  if (!shown) return null;
  const edge = rtl ? 'right' : 'left';
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 2, pointerEvents: 'none' }}>
      <style href="drawer-hint" precedence="default">
        {HINT_CSS}
      </style>
      <div
        aria-hidden
        className="drawer-hint-edge"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          [edge]: 0,
          width: 16,
          backgroundColor: theme.appBarBackground,
          boxShadow: '0 0 8px rgba(0, 0, 0, 0.5)',
          transform: 'var(--hint-out)',
          ['--hint-out' as string]: rtl ? 'translateX(100%)' : 'translateX(-100%)',
        }}
      />
      {/* Out of the tab order: the keyboard has the screen's menu button. */}
      <button
        type="button"
        tabIndex={-1}
        className="drawer-hint-label"
        onClick={() => {
          setShown(false);
          onOpen();
        }}
        style={{
          position: 'absolute',
          top: '50%',
          [edge]: 0,
          transform: 'translateY(-50%)',
          pointerEvents: 'auto',
          minHeight: 48,
          padding: '0 16px',
          border: 0,
          [rtl ? 'borderTopLeftRadius' : 'borderTopRightRadius']: 24,
          [rtl ? 'borderBottomLeftRadius' : 'borderBottomRightRadius']: 24,
          font: 'inherit',
          fontSize: 15,
          backgroundColor: theme.appBarBackground,
          color: theme.textColor,
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.5)',
          cursor: 'pointer',
          touchAction: 'manipulation',
        }}
      >
        Swipe for the readings
      </button>
    </div>
  );
}
