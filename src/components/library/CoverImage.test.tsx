/*
 * Renders CoverImage without a usable address and checks its fallback, then checks titleTint by
 * itself: equal titles must give equal colours, and the two sample titles different ones.
 */
import { render, screen } from '@testing-library/react-native';

import { CoverImage } from './CoverImage';
import { titleTint } from '../title-tint';

describe('a missing picture', () => {
  it('gives way to the cleaned title set over a tint of its own', () => {
    render(<CoverImage uri="" title="[NL] Het Verre Eiland" />);
    expect(screen.getByText('Het Verre Eiland')).toBeOnTheScreen();
    // The tint is asked of the cleaned title, not of the one with the prefix, just as the card
    // does.
    expect(screen.getByTestId('title-card')).toHaveStyle({ backgroundColor: titleTint('Het Verre Eiland') });
  });

  it('leaves the frame showing when there is no title to set', () => {
    render(<CoverImage uri={undefined} />);
    expect(screen.queryByTestId('title-card')).toBeNull();
  });

  it('tints titles apart, and one title alike every time', () => {
    expect(titleTint('Noorderlicht')).toBe(titleTint('Noorderlicht'));
    expect(titleTint('Noorderlicht')).not.toBe(titleTint('Zeven Bruggen'));
  });
});
