import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

// The web's own picture, rendered here under the phone's preset: its element and props are what count.
import { Picture } from '@/components/Picture.web';

it('is the browser’s image: covering its box, an empty alt as decoration, failures reported', () => {
  const onError = jest.fn();
  render(<Picture uri="https://pictures.test/a.jpg" style={StyleSheet.absoluteFill} onError={onError} />);
  const image = screen.UNSAFE_getByType('img' as never);
  expect(image.props).toMatchObject({ src: 'https://pictures.test/a.jpg', alt: '' });
  expect(image.props.style).toMatchObject({ position: 'absolute', top: 0, bottom: 0, objectFit: 'cover' });
  image.props.onError();
  expect(onError).toHaveBeenCalledTimes(1);
});
