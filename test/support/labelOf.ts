import { within } from '@testing-library/react-native';

/** A button's own text, without its icon's glyph. */
export const labelOf = (button: Parameters<typeof within>[0]) =>
  within(button)
    .getAllByText(/.*/)
    .filter((node) => !String(node.props.testID ?? '').startsWith('icon-'))
    .map((node) => node.props.children)
    .join('');
