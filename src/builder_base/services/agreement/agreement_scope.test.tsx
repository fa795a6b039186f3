/*
 * Renders the scope around a navigator and reads the cubit from inside it, to show that with no
 * agreement configured the app stays visible and no dialog route is pushed.
 */
import { render, screen } from '@testing-library/react';
import { createNavigatorKey, Navigator } from '../../../platform/navigator';
import { useRead } from '../../../platform/state';
import { AgreementCubit, AgreementDisabledState } from './agreement_cubit';
import { AgreementScope } from './agreement_scope';

describe('AgreementScope', () => {
  it('makes its cubit at once, shows the app with no dialog and settles disabled', async () => {
    const key = createNavigatorKey();
    const cubits: AgreementCubit[] = [];
    function Grab() {
      // Runs on each render of Grab, so the test asks for at least one entry and not for an exact
      // count.
      cubits.push(useRead(AgreementCubit));
      return null;
    }
    const routes = new Map([['/', () => <p>App content</p>]]);
    render(
      <AgreementScope navigatorKey={key}>
        <Grab />
        <Navigator routes={routes} initialRoute="/" navigatorKey={key} syncHistory={false} />
      </AgreementScope>,
    );
    expect(cubits).not.toHaveLength(0);
    await cubits[0].ready;
    expect(cubits[0].state).toBeInstanceOf(AgreementDisabledState);
    expect(screen.getByText('App content')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    // One route is the app's page alone; an open dialog would make it two.
    expect(key.current!.routes).toHaveLength(1);
  });
});
