import { fireEvent, render, screen } from '@testing-library/react-native';

import { LikedItem, likeLabel } from './LikedItem';

describe('the heart over a card', () => {
  test.each([
    [false, 'ad/hearto', 'Like Corolla 2016'],
    [true, 'ad/heart', 'Unlike Corolla 2016'],
  ])(
    'liked %s: named by what a press does to which ad, and shows its state',
    (liked, icon, name) => {
      const onLike = jest.fn();
      render(
        <LikedItem title="Corolla 2016" iconName={icon} iconColor="white" onLikePress={onLike} />,
      );
      const heart = screen.getByRole('button', { name });
      expect(heart).toHaveProp('aria-pressed', liked);
      if (liked) expect(heart).toBeSelected();
      else expect(heart).not.toBeSelected();
      fireEvent.press(heart);
      expect(onLike).toHaveBeenCalledTimes(1);
    },
  );

  test.each([
    [undefined, 'Like'],
    [null, 'Like'],
    ['  ', 'Like'],
    [' Civic ', 'Like Civic'],
  ])('an ad title of %p gives "%s"', (title, name) => {
    expect(likeLabel(false, title)).toBe(name);
  });
});
