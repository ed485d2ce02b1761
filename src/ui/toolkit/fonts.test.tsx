/*
 * Mounts two probes in turn to check that one font load is shared through module state. The first
 * probe has to wait for it.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { Text } from 'react-native';

import { useAppFonts, WORK_SANS } from './fonts';

function Probe({ name }: { name: string }) {
  return <Text>{`${name}: ${useAppFonts() ? 'ready' : 'waiting'}`}</Text>;
}

test('WorkSans is loaded once under its family name; later users find it ready at once', async () => {
  render(<Probe name="first" />);
  expect(screen.getByText('first: waiting')).toBeTruthy();
  await waitFor(() => expect(screen.getByText('first: ready')).toBeTruthy());
  expect(Font.isLoaded(WORK_SANS)).toBe(true);
  expect(WORK_SANS).toBe('WorkSans');

  // `settled` is already true, so `useState` starts with true and nothing has to be awaited.
  render(<Probe name="second" />);
  expect(screen.getByText('second: ready')).toBeTruthy();
});
