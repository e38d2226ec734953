/*
 * Draws the shared widgets and checks what reaches the page: the button's accessible name and
 * state, and the swap between a market picture and its letter badge. The icon button and
 * badge-letter cases come from tables, so one test body covers several inputs. The picture tests
 * go through the component's own state, first by failing one address and then by handing the same
 * mounted component another.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { badgeLetterOf, IconButton, MarketPicture } from './widgets';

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
    // Without `expanded` the attribute is left out altogether, so a plain button is not announced
    // as one that opens a panel.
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
      // A drawn icon sits directly in the button, with no wrapper between them.
      expect(screen.getByTestId('drawn').parentElement).toBe(button);
    }
  });

  it('says whether the panel it opens is open', () => {
    const { rerender } = render(
      <IconButton label="Menu" onClick={() => {}} src="assets/icon/ic_menu.webp" expanded />,
    );
    expect(screen.getByRole('button', { name: 'Menu' })).toHaveAttribute('aria-expanded', 'true');
    rerender(<IconButton label="Menu" onClick={() => {}} src="assets/icon/ic_menu.webp" expanded={false} />);
    // A closed panel must still be announced: `false` is written out as "false", unlike a missing
    // value, which drops the attribute.
    expect(screen.getByRole('button', { name: 'Menu' })).toHaveAttribute('aria-expanded', 'false');
  });
});

describe('MarketPicture', () => {
  const badge = (container: HTMLElement) => container.querySelector('.market-picture-badge');

  it('shows the picture while it loads, and the round letter badge once it fails, never a broken picture', () => {
    const { container, rerender } = render(
      <MarketPicture
        src="https://pictures.example/btc.png"
        name="Bitcoin"
        size={50}
        className="row-picture"
      />,
    );
    const picture = container.querySelector('img');
    expect(picture).toHaveAttribute('src', 'https://pictures.example/btc.png');
    expect(picture).toHaveAttribute('alt', '');
    expect(badge(container)).toBeNull();

    // The error event is fired by hand. Its handler keeps the failed address, and drawing again
    // with that same address gives the badge.
    fireEvent.error(picture!);
    expect(container.querySelector('img')).toBeNull();
    expect(badge(container)).toHaveAttribute('data-letter', 'B');
    // 50 pixels is not under the limit of 32, so the badge takes the large class and keeps the
    // caller's own.
    expect(badge(container)).toHaveClass('row-picture', 'market-picture-badge-large');
    expect(badge(container)).toHaveAttribute('aria-hidden', 'true');
    expect(badge(container)).toHaveTextContent('');

    // A new address is tried again.
    rerender(
      <MarketPicture
        src="https://pictures.example/eth.png"
        name="Ethereum"
        size={50}
        className="row-picture"
      />,
    );
    // The remembered failure is the first address, which no longer equals `src`, so the picture is
    // back without any reset.
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://pictures.example/eth.png');
  });

  it.each([
    ['no address', undefined],
    ['an empty address', ''],
  ])('shows the badge at once for %s', (_, src) => {
    const { container } = render(<MarketPicture src={src} name="tether" size={20} className="logo" />);
    expect(container.querySelector('img')).toBeNull();
    expect(badge(container)).toHaveAttribute('data-letter', 'T');
    expect(badge(container)).toHaveClass('market-picture-badge-small');
  });

  // Leading spaces are skipped, digits count as well as letters of any script, and a name with
  // neither gives "?".
  it.each([
    ['Bitcoin', 'B'],
    ['  0x protocol', '0'],
    ['ébène', 'É'],
    ['币安', '币'],
    ['', '?'],
    ['.-', '?'],
  ])('takes the first letter or digit of %j: %s', (name, letter) => {
    expect(badgeLetterOf(name)).toBe(letter);
  });
});
