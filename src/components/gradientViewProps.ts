import type { ViewProps } from 'react-native';

import type { Gradient } from '@/theme/appTheme';

/** GradientView's props on both platforms: a view's, and its gradient from `start` to `end`. */
export type GradientViewProps = ViewProps & Gradient;
