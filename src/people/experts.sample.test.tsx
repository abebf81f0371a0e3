// Both expert screens on the sample backend's own answers: the feature reads as closed and the
// sample account isn't an expert.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { enterSampleWeek, leaveSampleWeek } from '../core/mode';
import { forgetAll } from '../core/query';
import { ToastProvider } from '../kit/toast';
import { ExpertAdminScreen } from './ExpertAdminScreen';
import { ExpertsScreen } from './ExpertsScreen';

afterEach(() => {
  cleanup();
  leaveSampleWeek();
  forgetAll();
});

test('in the sample week "Get an expert" is closed and the expert page is for experts only', async () => {
  enterSampleWeek();
  render(<ToastProvider><ExpertsScreen /></ToastProvider>);
  await screen.findByText("Getting an expert isn't open yet.");
  cleanup();
  render(<ToastProvider><ExpertAdminScreen /></ToastProvider>);
  await screen.findByTestId('not-an-expert');
  expect(screen.getByText('This page is for experts on Orvane')).toBeTruthy();
});
