/*
 * Checks the life of a screen state through small components: creation and start step, redrawing
 * after `setState`, and what happens to changes that come before attachment or after unmounting.
 * The counter state and its component write to one shared log, which gives the order of steps, and
 * an effect publishes the state so that tests can call it from outside.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { StrictMode, useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { ScreenState, useScreenState } from './screen_state';

const log: string[] = [];

class CounterState extends ScreenState {
  count = 0;
  constructor() {
    super();
    log.push('constructor');
  }
  initState(): void {
    // Records `mounted` because the state must already count as inserted here; otherwise a
    // `setState` in the start step would be dropped.
    log.push(`start step (mounted: ${this.mounted})`);
  }
  increment(): void {
    this.setState(() => {
      this.count++;
    });
  }
}

let lastState: CounterState | undefined;

function Counter() {
  const state = useScreenState(() => new CounterState());
  useEffect(() => {
    lastState = state;
  });
  log.push(`description ${state.count}`);
  return (
    <Pressable onPress={() => state.increment()}>
      <Text>{`count ${state.count}`}</Text>
    </Pressable>
  );
}

// The array is emptied in place, since the class and the component hold on to this same one.
beforeEach(() => {
  log.length = 0;
  lastState = undefined;
});

test.each([
  ['plain', (node: React.ReactElement) => node],
  ['under StrictMode', (node: React.ReactElement) => <StrictMode>{node}</StrictMode>],
])('%s: the state is made and started once, before its first description', (_name, wrap) => {
  render(wrap(<Counter />));
  expect(log.filter((line) => !line.startsWith('description'))).toEqual(['constructor', 'start step (mounted: true)']);
  expect(log.indexOf('start step (mounted: true)')).toBeLessThan(log.indexOf('description 0'));
});

// StrictMode's extra effect round detaches and attaches the state again; attaching has to restore
// `mounted`, or both increments would be ignored and the count would stay 0.
test('each rebuild request draws the screen again from the fields', () => {
  render(
    <StrictMode>
      <Counter />
    </StrictMode>,
  );
  act(() => lastState!.increment());
  act(() => lastState!.increment());
  expect(screen.getByText('count 2')).toBeTruthy();
  expect(log.filter((line) => line === 'constructor')).toHaveLength(1);
});

test('a late rebuild request after the view has gone changes nothing', () => {
  const view = render(<Counter />);
  const state = lastState!;
  expect(state.context.mounted).toBe(true);
  view.unmount();
  expect(state.mounted).toBe(false);
  // The context reads `mounted` live from the state, so a context obtained before the unmount sees
  // the change too.
  expect(state.context.mounted).toBe(false);
  const change = jest.fn();
  expect(() => state.setState(change)).not.toThrow();
  expect(change).not.toHaveBeenCalled();
});

// While no rebuild function is attached, `setState` still runs the change and only notes it;
// `_attach` then asks for the missed redraw.
test('a change made before the view is attached still shows', async () => {
  class EarlyState extends ScreenState {
    text = 'waiting';
    initState(): void {
      // Resolves before React has run the view's effects.
      void Promise.resolve().then(() => this.setState(() => (this.text = 'loaded')));
    }
  }
  function Early() {
    const state = useScreenState(() => new EarlyState());
    return <Text>{state.text}</Text>;
  }
  render(<Early />);
  expect(await screen.findByText('loaded')).toBeTruthy();
});
