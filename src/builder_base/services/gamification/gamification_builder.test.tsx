/*
 * Checks that the layer leaves the DOM empty on both ways to null: a provided cubit, whose
 * constructor settles on the disabled state, and a tree without a provider, where `useMaybeRead`
 * finds nothing.
 */
import { render } from '@testing-library/react';
import { Provider } from '../../../platform/state';
import { GamificationBuilder } from './gamification_builder';
import { GamificationCubit } from './gamification_cubit';

describe('GamificationBuilder', () => {
  it('draws nothing while gamification is disabled, or when no cubit is provided', () => {
    const cubit = new GamificationCubit(undefined);
    const provided = render(
      <Provider provide={GamificationCubit} value={cubit}>
        <GamificationBuilder route="/x" />
      </Provider>,
    );
    expect(provided.container).toBeEmptyDOMElement();
    const bare = render(<GamificationBuilder route="/x" />);
    expect(bare.container).toBeEmptyDOMElement();
  });
});
