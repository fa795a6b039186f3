import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

/** What the app wraps its dialogs in: their theme, which the navigator itself does not know. */
export type PopupFrame = ComponentType<{ children: ReactNode }>;

function PlainFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export const PopupFrameContext = createContext<PopupFrame>(PlainFrame);

/** The frame the app set for dialogs; a plain one when it set none. */
export function usePopupFrame(): PopupFrame {
  return useContext(PopupFrameContext);
}
