// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { CustomImageWidget } from './CustomImageWidget';
import { Images } from './Images';

/**
 * The widget can have two images at once: the one on view, and a loader that fetches the address
 * and is gone once the picture has loaded.
 */
const shown = () => screen.getByTestId('custom_image');
const loader = () => screen.getByTestId('custom_image.loader');

describe('CustomImageWidget', () => {
  // While loading, the general placeholder is used even though the caller passed its own; that one
  // is kept for failures and empty addresses.
  it('shows the general placeholder at its height while pending, then the picture', () => {
    render(<CustomImageWidget image="https://cdn.test/a.png" height={50} placeholder={Images.logo} />);
    expect(shown()).toHaveAttribute('src', Images.placeholder);
    expect(shown()).toHaveStyle({ height: '50px', objectFit: 'cover' });
    expect(loader()).toHaveAttribute('src', 'https://cdn.test/a.png');

    // The outcome of the download is simulated by firing the event by hand, here and in the tests
    // below.
    fireEvent.load(loader());
    expect(shown()).toHaveAttribute('src', 'https://cdn.test/a.png');
    expect(screen.queryByTestId('custom_image.loader')).toBeNull();
  });

  it('shows the caller’s placeholder when the picture fails', () => {
    render(<CustomImageWidget image="https://cdn.test/missing.png" height={50} placeholder={Images.logo} />);
    fireEvent.error(loader());
    expect(shown()).toHaveAttribute('src', Images.logo);
    expect(shown()).toHaveStyle({ height: '50px' });
  });

  it('shows the caller’s placeholder at once for an empty address', () => {
    render(<CustomImageWidget image="" placeholder={Images.logo} />);
    expect(shown()).toHaveAttribute('src', Images.logo);
    expect(screen.queryByTestId('custom_image.loader')).toBeNull();
  });

  // The address ending in b fails and the one ending in c loads. Going back to b and then to c
  // shows c at once, with no load event fired for it, so a success is remembered across address
  // changes.
  it('starts again for a new address and skips the placeholder for one loaded before', () => {
    const { rerender } = render(
      <CustomImageWidget image="https://cdn.test/b.png" placeholder={Images.logo} />,
    );
    fireEvent.error(loader());
    rerender(<CustomImageWidget image="https://cdn.test/c.png" placeholder={Images.logo} />);
    expect(shown()).toHaveAttribute('src', Images.placeholder);
    fireEvent.load(loader());

    rerender(<CustomImageWidget image="https://cdn.test/b.png" placeholder={Images.logo} />);
    rerender(<CustomImageWidget image="https://cdn.test/c.png" placeholder={Images.logo} />);
    expect(shown()).toHaveAttribute('src', 'https://cdn.test/c.png');
  });

  // The memory of a loaded address outlives the component, which is why the second mount puts the
  // picture straight on the visible image and the error is fired there, not on a loader. For the
  // same reason each test uses addresses of its own.
  it('falls back when a picture that loaded before fails this time', () => {
    const { unmount } = render(
      <CustomImageWidget image="https://cdn.test/d.png" placeholder={Images.logo} />,
    );
    fireEvent.load(loader());
    unmount();
    render(<CustomImageWidget image="https://cdn.test/d.png" placeholder={Images.logo} />);
    fireEvent.error(shown());
    expect(shown()).toHaveAttribute('src', Images.logo);
  });
});
