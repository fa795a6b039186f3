import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ContentFailureDialog } from './content_failure_dialog';

describe('ContentFailureDialog', () => {
  it('shows the title, the message and a retry button', async () => {
    const onRetry = vi.fn();
    render(
      <ContentFailureDialog title="Playlist failed" message="Check your connection" onRetry={onRetry} />,
    );
    expect(screen.getByRole('alertdialog', { name: 'Playlist failed' })).toHaveTextContent(
      'Check your connection',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('without a message shows only the title and the button', () => {
    render(<ContentFailureDialog title="Playlist failed" onRetry={() => undefined} />);
    const dialog = screen.getByRole('alertdialog');
    expect(dialog).toHaveTextContent(/^Playlist failedTry again$/);
  });
});
