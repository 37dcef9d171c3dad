// Renders a screen in a safe area of the given size under React's Profiler, counting commits and
// adding up their render time, and measures repeated steps on it (a swipe, a tab switch).
import { render, type RenderResult } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { median } from '../lib';

export interface RenderCost {
  commits: number;
  renderMs: number;
}

export function renderProfiled(
  element: ReactElement,
  metrics: Metrics,
): { view: RenderResult; cost: RenderCost } {
  const cost: RenderCost = { commits: 0, renderMs: 0 };
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Profiler
        id="bench"
        onRender={(_id, _phase, actualDuration) => {
          cost.commits++;
          cost.renderMs += actualDuration;
        }}
      >
        {element}
      </Profiler>
    </SafeAreaProvider>,
  );
  return { view, cost };
}

export interface StepCost {
  /** Median render time of one step. */
  ms: number;
  /** The most commits, and the most items drawn, of any one step. */
  commits: number;
  drawn: number;
}

/**
 * Runs `step` (a step index) `count` times and sums up the steps after the first, which also warms
 * the code up. `drawn` counts the items drawn so far.
 */
export async function measureSteps(
  cost: RenderCost,
  count: number,
  drawn: () => number,
  step: (index: number) => Promise<void>,
): Promise<StepCost> {
  const times: number[] = [];
  const commits: number[] = [];
  const items: number[] = [];
  for (let index = 0; index < count; index++) {
    const before = { commits: cost.commits, drawn: drawn() };
    cost.renderMs = 0;
    await step(index);
    times.push(cost.renderMs);
    commits.push(cost.commits - before.commits);
    items.push(drawn() - before.drawn);
  }
  return {
    ms: median(times.slice(1)),
    commits: Math.max(...commits.slice(1)),
    drawn: Math.max(...items.slice(1)),
  };
}
