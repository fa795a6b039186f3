import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createNavigatorKey, Navigator, useBuildContext } from '../../platform/navigator';
import type { BuildContext } from '../../platform/navigator/types';
import { createToken, Provider, useRead } from '../../platform/state';
import { showDialogWithClipPath } from './dialog_with_clip_path';

const Currency = createToken<string>('currency');

function Panel() {
  return <p>Panel in {useRead(Currency)}</p>;
}

describe('showDialogWithClipPath', () => {
  it('shows the tab and the panel with the opener providers; the tab closes it', async () => {
    const key = createNavigatorKey();
    let context: BuildContext | undefined;
    function Opener() {
      context = useBuildContext();
      return null;
    }
    const routes = new Map([
      [
        '/',
        () => (
          <Provider provide={Currency} value="EUR">
            <Opener />
          </Provider>
        ),
      ],
    ]);
    render(<Navigator routes={routes} initialRoute="/" navigatorKey={key} syncHistory={false} />);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = showDialogWithClipPath(context!, {
        tab: <span>EUR tab</span>,
        panel: <Panel />,
        anchorRect: { left: 100, top: 20, width: 40, height: 24 },
      });
    });
    expect(screen.getByText('Panel in EUR')).toBeInTheDocument();
    expect(key.current!.routes.at(-1)?.popupKind).toBe('dialog');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(closed).resolves.toBeUndefined();
    expect(key.current!.routes).toHaveLength(1);
  });
});
