/*
 * Renders `IconButton` with Testing Library and checks the markup that assistive technology reads
 * and the press it passes on. The first test runs once for each kind of face, a picture given by
 * its path and a drawn node; the second renders one button as open and then as closed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { IconButton } from './widgets';

describe('IconButton', () => {
  it.each([
    ['a picture of the app', { src: 'assets/icon/ic_menu.webp', size: 30 }],
    ['a drawn icon', { icon: <svg data-testid="drawn" /> }],
  ])('shows %s on a button named by its label, which a tap presses', (_, face) => {
    const onClick = vi.fn();
    const { container } = render(
      <IconButton label="Refresh" onClick={onClick} className="extra" {...face} />,
    );
    const button = screen.getByRole('button', { name: 'Refresh' });
    expect(button).toHaveClass('icon-button', 'extra');
    expect(button).toHaveAttribute('type', 'button');
    // No `expanded` is given here, so React leaves the attribute out; a button without a panel
    // must not be announced as collapsed.
    expect(button).not.toHaveAttribute('aria-expanded');
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    const picture = container.querySelector('img');
    if ('src' in face) {
      // The picture is decoration: the button's label alone names it.
      expect(picture).toHaveAttribute('alt', '');
      expect(picture?.getAttribute('src')).toMatch(/assets\/icon\/ic_menu\.webp$/);
      expect(picture).toHaveAttribute('width', '30');
    } else {
      expect(picture).toBeNull();
      expect(screen.getByTestId('drawn').parentElement).toBe(button);
    }
  });

  it('says whether the panel it opens is open', () => {
    const { rerender } = render(
      <IconButton label="Menu" onClick={() => {}} src="assets/icon/ic_menu.webp" expanded />,
    );
    expect(screen.getByRole('button', { name: 'Menu' })).toHaveAttribute('aria-expanded', 'true');
    // An explicit `false` must be written out as "false", unlike a missing value, which drops the
    // attribute.
    rerender(<IconButton label="Menu" onClick={() => {}} src="assets/icon/ic_menu.webp" expanded={false} />);
    expect(screen.getByRole('button', { name: 'Menu' })).toHaveAttribute('aria-expanded', 'false');
  });
});
