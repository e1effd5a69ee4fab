/*
 * Checks that useDrawerContent holds the content back until the first opening, with a small
 * component to run the hook in.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useDrawerContent } from './drawerSurface.web';

function Panel({ open }: { open: boolean }) {
  return <>{useDrawerContent(open, <Text>rows</Text>)}</>;
}

describe("the browser drawer's content", () => {
  it('is built when the drawer first opens, and kept once it closes again', () => {
    const { rerender } = render(<Panel open={false} />);
    expect(screen.queryByText('rows')).toBeNull();
    rerender(<Panel open />);
    expect(screen.getByText('rows')).toBeTruthy();
    // The rerender keeps the same Panel instance, so the hook's opened state is still true and the
    // rows stay.
    rerender(<Panel open={false} />);
    expect(screen.getByText('rows')).toBeTruthy();
  });

  it('is there at once when the drawer starts open', () => {
    render(<Panel open />);
    expect(screen.getByText('rows')).toBeTruthy();
  });
});
