import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { NativeModules } from 'react-native';

import { Spinner } from './spinner';
import { fastOutSlowIn, spinnerArc, spinnerPieces } from './spinner_arc';

const PATH_MS = 1333;
const ROTATION_MS = 2222;

test('the spinner is a progress bar of the given size, "spinner" unless named', () => {
  render(<Spinner size={48} />);
  expect(screen.getByTestId('spinner')).toHaveStyle({ width: 48, height: 48 });
  expect(screen.getByTestId('spinner').props.role).toBe('progressbar');
});

test('on a phone the arc runs on the native driver: two endless linear loops, a path period and a rotation period', () => {
  const startAnimatingNode = jest.mocked(NativeModules.NativeAnimatedModule.startAnimatingNode);
  startAnimatingNode.mockClear();
  render(<Spinner />);
  const loops = startAnimatingNode.mock.calls.map((call: unknown[]) => call[2]);
  // The native driver gets a timing as its eased value at every 60th of a second.
  const frames = (ms: number) =>
    [...Array(Math.round((ms * 60) / 1000) + 1).keys()].map((i, _, all) => i / (all.length - 1));
  expect(loops).toEqual([
    expect.objectContaining({ type: 'frames', toValue: PATH_MS, iterations: -1, frames: frames(PATH_MS) }),
    expect.objectContaining({ type: 'frames', toValue: ROTATION_MS, iterations: -1, frames: frames(ROTATION_MS) }),
  ]);
});

test('the arc grows to three quarters of a turn while its head runs, then shrinks while its tail catches up', () => {
  expect(spinnerArc(0).sweep).toBeCloseTo(0.001, 6);
  expect(spinnerArc(PATH_MS / 2).sweep).toBeCloseTo(1.5 * Math.PI, 6);
  expect(spinnerArc(PATH_MS - 0.001).sweep).toBeLessThan(0.01);
  // Never longer than three quarters, never gone.
  for (let ms = 0; ms < 3 * PATH_MS; ms += 7) {
    const { sweep } = spinnerArc(ms);
    expect(sweep).toBeGreaterThan(0);
    expect(sweep).toBeLessThanOrEqual(1.5 * Math.PI + 1e-9);
  }
});

test('the arc moves smoothly: no jump between frames, also where the clock runs over', () => {
  const angleGap = (a: number, b: number) => Math.abs(Math.atan2(Math.sin(a - b), Math.cos(a - b)));
  const wrap = PATH_MS * ROTATION_MS;
  for (const ms of [PATH_MS - 1, PATH_MS / 2 - 1, ROTATION_MS - 1, wrap - 1]) {
    const before = spinnerArc(ms);
    const after = spinnerArc((ms + 2) % wrap);
    // 2 ms apart, the head and the tail move by a few hundredths of a radian at their fastest.
    expect(angleGap(before.start, after.start)).toBeLessThan(0.06);
    expect(angleGap(before.start + before.sweep, after.start + after.sweep)).toBeLessThan(0.06);
  }
});

test('fast out, slow in follows the curve (0.4, 0.0), (0.2, 1.0) and only rises', () => {
  const cubic = (t: number, p1: number, p2: number) => 3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;
  for (let t = 0; t <= 1; t += 0.05) expect(fastOutSlowIn(cubic(t, 0.4, 0.2))).toBeCloseTo(cubic(t, 0.0, 1.0), 4);
  expect([fastOutSlowIn(0), fastOutSlowIn(1)]).toEqual([0, 1]);
  // Fast out: past half-way in less than half the time.
  expect(fastOutSlowIn(0.4)).toBeGreaterThan(0.5);
  let last = -1;
  for (let x = 0; x <= 1; x += 0.01) {
    expect(fastOutSlowIn(x)).toBeGreaterThanOrEqual(last);
    last = fastOutSlowIn(x);
  }
});

test('the two windows and their half rings show exactly the arc, square ends included, and nothing twice', () => {
  const ends = 1 / 17; // half the stroke of 2, on the ring of radius 17
  const endsDeg = (ends * 180) / Math.PI;
  const deg = (radians: number) => (radians * 180) / Math.PI;
  for (let ms = 0; ms < 3 * PATH_MS; ms += 3.7) {
    const path = (ms % PATH_MS) / PATH_MS;
    const turn = (ms % ROTATION_MS) / ROTATION_MS;
    const { start, ring1, ring2, second } = spinnerPieces(path, ends);
    // Window 1 shows [0, 180] past the piece's start, its ring [ring1, ring1 + 180]; window 2 the half after.
    const shown1 = [Math.max(0, ring1), Math.min(180, ring1 + 180)];
    const shown2 = second ? [Math.max(180, 180 + ring2), Math.min(360, 360 + ring2)] : [180, 180];
    const arc = spinnerArc(ms);
    const length = deg(arc.sweep) + 2 * endsDeg;
    expect(shown1[0]).toBeCloseTo(0, 9);
    expect(shown1[1]).toBeCloseTo(Math.min(length, 180), 9);
    expect(shown2[0]).toBeCloseTo(180, 9);
    expect(shown2[1]).toBeCloseTo(Math.max(length, 180), 9);
    // The pieces start half a stroke before the arc, wherever the turn has brought it.
    const gap = start + 360 * turn - (deg(arc.start) + 90 - endsDeg);
    expect(Math.abs(gap - 360 * Math.round(gap / 360))).toBeLessThan(1e-9);
  }
});
