import type { ReactNode } from 'react';
import type { NavigatorKey } from '../../../platform/navigator/types';
import { Provider, useBlocListener, useRead } from '../../../platform/state';
import { logger } from '../../../platform/logger';
import {
  AgreementCubit,
  AgreementMandatoryState,
  AgreementOptionalState,
  type AgreementState,
} from './agreement_cubit';

function AgreementListener({
  navigatorKey,
  onExit,
  children,
}: {
  navigatorKey: NavigatorKey;
  onExit: () => void;
  children?: ReactNode;
}) {
  // Read at once, so the state holder is made with the scope.
  const cubit = useRead(AgreementCubit);
  useBlocListener(cubit, (state: AgreementState) => {
    const mandatory = state instanceof AgreementMandatoryState;
    if (!mandatory && !(state instanceof AgreementOptionalState)) return;
    const context = navigatorKey.current?.currentContext;
    if (!context) return;
    // The dialog's code loads only when an agreement is due.
    void import('./agreement_dialog')
      .then((m) => m.showAgreementDialog(context, mandatory))
      .then((result) => {
        if (result !== undefined) return;
        if (mandatory) onExit();
        else cubit.dialogDismissed();
      });
  });
  return <>{children}</>;
}

function exitNotAvailable(): void {
  logger.dev('agreement declined; an installed web app cannot close itself');
}

/** Holds the app behind the consent dialog when an agreement is configured. */
export function AgreementScope({
  navigatorKey,
  children,
  onExit = exitNotAvailable,
}: {
  navigatorKey: NavigatorKey;
  children?: ReactNode;
  /** Leaves the app when a mandatory agreement is declined. */
  onExit?: () => void;
}) {
  return (
    <Provider provide={AgreementCubit} create={() => new AgreementCubit()}>
      <AgreementListener navigatorKey={navigatorKey} onExit={onExit}>
        {children}
      </AgreementListener>
    </Provider>
  );
}
