import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { MyApp } from './main';

test('the root view renders', () => {
  render(<MyApp />);
  expect(screen.getByText('Lumengrove')).toBeTruthy();
});
