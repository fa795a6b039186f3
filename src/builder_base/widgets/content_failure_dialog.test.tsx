/*
 * Renders the dialog alone and looks at it as assistive technology would: found by role and name,
 * described by its message, left through its one button. The second test holds the case where
 * there is nothing to describe, so that neither a box nor a dangling description remains.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ContentFailureDialog } from './content_failure_dialog';

describe('ContentFailureDialog', () => {
  it('is named by its title, announces its message and offers a retry', async () => {
    const onRetry = vi.fn();
    render(
      <ContentFailureDialog title="Playlist failed" message="Check your connection" onRetry={onRetry} />,
    );
    const dialog = screen.getByRole('alertdialog', { name: 'Playlist failed' });
    expect(dialog).toHaveAccessibleDescription('Check your connection');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([[undefined], [''], ['   ']])('with the message %j draws no message box', (message) => {
    render(<ContentFailureDialog title="Playlist failed" message={message} onRetry={() => undefined} />);
    const dialog = screen.getByRole('alertdialog', { name: 'Playlist failed' });
    // The pattern is anchored at both ends, so even blanks drawn between title and button fail it.
    expect(dialog).toHaveTextContent(/^Playlist failedTry again$/);
    // An empty box adds no text and would pass the match above, so it is looked for by its class.
    expect(dialog.querySelector('.MuiDialogContent-root')).toBeNull();
    expect(dialog).not.toHaveAttribute('aria-describedby');
  });
});
