// Renders a screen in a safe area of the given size under React's Profiler, counting commits and
// adding up their render time: the render benchmarks read `cost` between two steps (and reset
// `renderMs` to time one step alone).
import { render, type RenderResult } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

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
