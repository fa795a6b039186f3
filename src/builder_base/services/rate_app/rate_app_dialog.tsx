/*
 * Draws the rating question with MUI and turns the pressed button into a RatingPromptEvent. Each
 * button pops the route stack with its event, and the promise from showDialog carries that value
 * back to RateApp. A close without a button yields undefined, which RateApp stores as "later"
 * without opening the store page.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useNavigator } from '../../../platform/navigator';
import { showDialog } from '../../../platform/navigator/show_dialog';
import type { BuildContext } from '../../../platform/navigator/types';
import type { RatingPromptEvent } from './rating_prompt';

function RateAppDialog({ message }: { message: string }) {
  const routeStack = useNavigator();
  // answer('rate') runs while rendering and only returns the click handler, so nothing is popped
  // before a press.
  const answer = (event: RatingPromptEvent) => () => routeStack.pop(event);
  return (
    <>
      {/* The texts are English in every locale: their own direction keeps the punctuation in place. */}
      <DialogTitle dir="auto">Rate app</DialogTitle>
      <DialogContent>
        <DialogContentText dir="auto">{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', '& > button': { minHeight: 48, textTransform: 'none' } }}>
        <Button onClick={answer('rate')}>Rate</Button>
        <Button onClick={answer('noThanks')}>No thanks</Button>
        <Button onClick={answer('later')}>Maybe later</Button>
      </DialogActions>
    </>
  );
}

/** The rating dialog; resolves with the button pressed, nothing when it was closed otherwise. */
export function showRateAppDialog(
  context: BuildContext,
  message: string,
): Promise<RatingPromptEvent | undefined> {
  // The type argument has to agree with what the buttons pop.
  return showDialog<RatingPromptEvent>(context, () => <RateAppDialog message={message} />);
}
