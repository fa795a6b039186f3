import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useNavigator, usePopScope } from '../../../platform/navigator';
import { showDialog } from '../../../platform/navigator/show_dialog';
import type { BuildContext } from '../../../platform/navigator/types';

/**
 * The consent dialog's content; answers true when the user agrees, nothing when closed otherwise. A
 * mandatory one refuses back (the system back gesture, Escape, a tap beside it) until it is answered.
 */
function AgreementDialog({ mandatory }: { mandatory: boolean }) {
  const routeStack = useNavigator();
  usePopScope({ canPop: !mandatory });
  return (
    <>
      <DialogTitle>Agreement</DialogTitle>
      <DialogContent />
      <DialogActions>
        <Button onClick={() => routeStack.pop(true)}>Agree</Button>
      </DialogActions>
    </>
  );
}

/** Shows the consent dialog; resolves true when the user agrees, nothing when it closes otherwise. */
export function showAgreementDialog(context: BuildContext, mandatory: boolean): Promise<boolean | undefined> {
  return showDialog<boolean>(context, () => <AgreementDialog mandatory={mandatory} />, {
    barrierDismissible: !mandatory,
  });
}
