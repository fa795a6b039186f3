/*
 * Drives a SearchBarBloc against a real input in the document and judges it by its state and by
 * `document.activeElement`. Most cases start from `setup`, which attaches the input to the focus
 * node of the first state; later states carry that same node, so the one attachment serves the
 * whole test. Assertions follow `add` without an await, so they also require events to be handled
 * synchronously.
 */
import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
} from './search_bar_bloc';

function setup() {
  const bloc = new SearchBarBloc();
  const input = document.createElement('input');
  document.body.append(input);
  const detach = bloc.state.focusNode.attach(input);
  const states: unknown[] = [];
  bloc.listen((s) => states.push(s));
  return { bloc, input, detach, states };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('SearchBarBloc add', () => {
  it('opens with the same focus node and then gives the field focus', () => {
    const { bloc, input } = setup();
    const node = bloc.state.focusNode;
    bloc.add(new OpenSearchBarEvent());
    expect(bloc.state).toBeInstanceOf(SearchBarOpenState);
    expect(bloc.state.focusNode).toBe(node);
    expect(document.activeElement).toBe(input);
  });

  it('closes and removes focus', () => {
    const { bloc, input } = setup();
    bloc.add(new OpenSearchBarEvent());
    bloc.add(new CloseSearchBarEvent());
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    expect(document.activeElement).not.toBe(input);
  });

  // The second closed state equals the first by kind and node, so two closes leave one recorded
  // state. Focus must still go, because `unfocus` runs after `emit` whether or not the state
  // changed.
  it('closing an already closed bar leaves it closed and removes focus again', () => {
    const { bloc, input, states } = setup();
    bloc.add(new CloseSearchBarEvent());
    input.focus();
    bloc.add(new CloseSearchBarEvent());
    expect(states).toHaveLength(1);
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    expect(document.activeElement).not.toBe(input);
  });

  // With no element attached yet, the open event only leaves a pending request on the node;
  // `attach` then applies it.
  it('focuses a field that attaches only after the bar opened', () => {
    const bloc = new SearchBarBloc();
    bloc.add(new OpenSearchBarEvent());
    const input = document.createElement('input');
    document.body.append(input);
    bloc.state.focusNode.attach(input);
    expect(document.activeElement).toBe(input);
  });
});

describe('SearchBarBloc close', () => {
  it('disposes the focus node, which then no longer moves focus', async () => {
    const { bloc, input } = setup();
    const node = bloc.state.focusNode;
    await bloc.close();
    expect(node.isDisposed).toBe(true);
    node.requestFocus();
    expect(document.activeElement).not.toBe(input);
    expect(() => bloc.add(new OpenSearchBarEvent())).toThrow();
  });
});
