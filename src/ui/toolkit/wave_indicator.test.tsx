import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { NativeModules } from 'react-native';

import { WaveProgressIndicator } from './wave_indicator';

test('on a phone the wave slides on the native driver: by the inner width, in an endless linear loop of 1600 ms', () => {
  const { createAnimatedNode, startAnimatingNode } = jest.mocked(NativeModules.NativeAnimatedModule);
  createAnimatedNode.mockClear();
  startAnimatingNode.mockClear();
  render(<WaveProgressIndicator testID="wave" size={200} progress={50} color="#AD1457" />);
  expect(screen.getByTestId('wave')).toHaveStyle({ width: 200, height: 200, borderWidth: 3, borderColor: '#AD1457' });
  const loops = startAnimatingNode.mock.calls.map((call: unknown[]) => call[2]);
  // The native driver gets a timing as its eased value at every 60th of a second.
  const frames = [...Array(96 + 1).keys()].map((i) => i / 96);
  expect(loops).toEqual([expect.objectContaining({ type: 'frames', toValue: 1, iterations: -1, frames })]);
  // A loop moves the wave, two periods of the inner width long, by one period: 200 less both borders.
  expect(createAnimatedNode.mock.calls.map((call: unknown[]) => call[1])).toContainEqual(
    expect.objectContaining({ type: 'interpolation', inputRange: [0, 1], outputRange: [0, -194] }),
  );
});
