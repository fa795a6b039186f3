/*
 * Tests the wiring on its own, without rendering the frame component: a separate HTML document
 * stands for the packaged page and a mock for the opener. Clicking both buttons shows which of
 * them received a listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { wireOpenInBrowser } from './iframe_web_view';

/** A packaged page as the error page is: its way out hidden until the web view wires it. */
function packagedPage() {
  const page = document.implementation.createHTMLDocument('error');
  page.body.innerHTML =
    '<button type="button" data-action="open-in-browser" hidden>Open in browser</button><button>Other</button>';
  const [wayOut, other] = [...page.querySelectorAll('button')];
  return { page, wayOut: wayOut!, other: other! };
}

describe('wireOpenInBrowser', () => {
  it('shows the way out, which opens the page the web view was asked for', () => {
    const { page, wayOut, other } = packagedPage();
    const open = vi.fn();
    wireOpenInBrowser(page, 'https://terms.example/a', open);
    expect(wayOut.hidden).toBe(false);
    // This button lacks the `data-action` marker, so the selector passes it over and its click
    // opens nothing.
    other.click();
    expect(open).not.toHaveBeenCalled();
    wayOut.click();
    expect(open).toHaveBeenCalledWith('https://terms.example/a');
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not an address'])(
    'leaves it hidden and inert for %j',
    (address) => {
      const { page, wayOut } = packagedPage();
      const open = vi.fn();
      wireOpenInBrowser(page, address, open);
      expect(wayOut.hidden).toBe(true);
      // `click()` reaches a hidden button too, so this proves that no listener was attached,
      // beyond the button being out of sight.
      wayOut.click();
      expect(open).not.toHaveBeenCalled();
    },
  );
});
