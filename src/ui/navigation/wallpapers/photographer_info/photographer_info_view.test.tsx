/*
 * Renders the photographer sheet and also calls its helpers directly, to pin the text of the
 * lines, the place of the box and the logo's link. The link tests run against a fake that records
 * its calls in order, and its answer has to be set before the tap.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { imageServiceHomePage } from '@/src/config';
import { Photos } from '@/src/data/models/photo';
import { openUrlFake } from '@/src/test/fakes/open_url';
import { mountScreen, settle } from '@/src/test/screen.testutil';

import { infoBoxLayout, infoLines, PhotographerInfo } from './photographer_info_view';

// Jest lifts this call above the imports, so the factory loads the fake itself. The view and this
// test then share one fake.
jest.mock('@/src/platform/open_url', () => require('@/src/test/fakes/open_url'));

beforeEach(() => openUrlFake.reset());

const photo = new Photos({
  id: 7,
  user: 'Ada',
  tags: 'sea, rocks',
  imageWidth: 4000,
  imageHeight: 6000,
  downloads: 12,
  views: 345,
});

test('the lines of a photo, with the fixed format line', () => {
  expect(infoLines(photo)).toEqual([
    'Tags: sea, rocks',
    'Resolution: 4000 x 6000',
    'Downloads: 12',
    'Views: 345',
    'Format: jpg',
  ]);
});

test('absent fields show their label with nothing after it', () => {
  mountScreen(<PhotographerInfo photo={new Photos({ id: 8 })} />);
  for (const line of ['Tags: ', 'Resolution:  x ', 'Downloads: ', 'Views: ', 'Format: jpg']) {
    expect(screen.getByText(line)).toBeTruthy();
  }
  // The photographer's name is absent here too, so this also covers the text outside the lines.
  expect(screen.queryByText(/undefined|null/)).toBeNull();
});

test('a photo of 0 x 0 with 0 downloads and 0 views, as the service sends it, shows every 0', () => {
  // Zero is falsy, so a plain truthiness check in the view would blank these values.
  const zeros = Photos.fromMap({ id: 9, user: 'Ada', tags: '', imageWidth: 0, imageHeight: 0, downloads: 0, views: 0 });
  mountScreen(<PhotographerInfo photo={zeros} />);
  for (const line of ['Resolution: 0 x 0', 'Downloads: 0', 'Views: 0']) expect(screen.getByText(line)).toBeTruthy();
});

test.each([
  [412, 915],
  [360, 640],
  [1080, 1920],
])('on a %i x %i screen the box is 0.9 w by 0.4 h, centred across, top at h/2 - 0.3h/1.1', (w, h) => {
  // For 360 x 640 the box is 324 by 256, its left edge at 18 and its top at 320 - 192 / 1.1, about
  // 145.5.
  const box = infoBoxLayout(w, h);
  expect(box.width).toBeCloseTo(0.9 * w);
  expect(box.height).toBeCloseTo(0.4 * h);
  expect(box.left + box.width / 2).toBeCloseTo(w / 2);
  expect(box.top).toBeCloseTo(h / 2 - (0.3 * h) / 1.1);
});

test('the sheet shows the photographer and every line', () => {
  mountScreen(<PhotographerInfo photo={photo} />);
  expect(screen.getByText('Photo By')).toBeTruthy();
  expect(screen.getByText('Ada')).toBeTruthy();
  expect(screen.getByText('Resolution: 4000 x 6000')).toBeTruthy();
});

test('each tap on the logo asks first and then opens the home page', async () => {
  openUrlFake.answerCanOpen(true);
  mountScreen(<PhotographerInfo photo={photo} />);
  fireEvent.press(screen.getByTestId('service-logo'));
  // Both taps come before anything settles, so both questions are recorded ahead of either
  // opening.
  fireEvent.press(screen.getByTestId('service-logo'));
  await settle();
  expect(openUrlFake.calls).toEqual([
    { name: 'canOpenUrl', args: [imageServiceHomePage] },
    { name: 'canOpenUrl', args: [imageServiceHomePage] },
    { name: 'openUrl', args: [imageServiceHomePage] },
    { name: 'openUrl', args: [imageServiceHomePage] },
  ]);
});

test('an address nothing can open fails with "Could not launch" and opens nothing', async () => {
  openUrlFake.answerCanOpen(false);
  // Called directly because the logo's press handler swallows the rejection.
  await expect(PhotographerInfo._launchURL()).rejects.toThrow(`Could not launch ${imageServiceHomePage}`);
  expect(openUrlFake.calls.map((call) => call.name)).toEqual(['canOpenUrl']);
});
