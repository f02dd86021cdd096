/*
 * Renders the wrapper in both directions: the vertical form must show its title and children, the
 * horizontal one must throw without a title.
 */
import { render, screen } from '@testing-library/react-native';

import { VText } from '@/ui/widgets/kit/v_text';
import { VWrapper } from '@/ui/widgets/wrappers/v_wrapper';

describe('VWrapper', () => {
  test('the vertical form shows its optional title over the children', () => {
    render(
      <VWrapper title="Новости">
        <VText>первая</VText>
        <VText>вторая</VText>
      </VWrapper>,
    );
    for (const t of ['Новости', 'первая', 'вторая']) expect(screen.getByText(t)).toBeTruthy();
  });

  test('the horizontal form needs a title', () => {
    // React reports an error thrown in render to the console as well; the mock keeps that expected
    // noise out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<VWrapper direction="horizontal" height={120} />)).toThrow('needs a title');
    jest.restoreAllMocks();
  });
});
